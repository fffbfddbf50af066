import { useState } from 'react';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { LoginScreen } from './LoginScreen';

/** The route "/login": the login screen with the registered controller. */
export default function LoginRoute() {
  const [controller] = useState(() => locator.find(AuthController));
  return <LoginScreen controller={controller} />;
}
