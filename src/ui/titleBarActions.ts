import { createContext, type ReactNode } from 'react';

/** What the dashboard puts at the end of its tabs' title bars (the notices' bell). */
export const TitleBarActions = createContext<ReactNode>(null);
