import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { initPlatform } from '@/platform';
import { AdsService } from '@/services/adsService';
import { settings } from '@/config/settings';

/**
 * Start-up, strictly in order: the back-end, then AdMob (both waited for),
 * then AdColony (not waited for), then the one auth controller, whose start
 * hook follows the identity service before any screen is built. Nothing here
 * loads code or opens a database: the back-end is built at once and its
 * data layer opens on first use.
 */
export async function initServices(): Promise<void> {
  const services = await initPlatform();
  await services.ads.admob.initialize(settings.admob);
  void services.ads.adcolony.initialize(settings.adcolony.appId, '0', AdsService.adcolonyZones).catch(() => undefined);
  locator.put(AuthController, new AuthController());
}
