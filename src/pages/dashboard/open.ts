/** The dashboard's code, loaded on demand so the login screen never waits for it. */
export const loadDashboard = () => import('./DashboardPage');
