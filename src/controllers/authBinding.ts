import { locator } from '@/core/serviceLocator';
import { AuthController } from './authController';

/** The registration the app root runs as it starts; start-up has registered the controller already. */
export const AuthBinding = {
  dependencies(): void {
    locator.put(AuthController, new AuthController(), { permanent: true });
  },
};
