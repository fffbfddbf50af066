import { useLayoutEffect } from 'react';
import type { AuthController } from '@/controllers/authController';
import { markFirstScreen } from '@/app/firstScreen';
import { useReactive } from '@/ui/useReactive';
import { FacebookLogo, GoogleLogo } from './components/BrandLogos';

/**
 * What a signed-out member sees. Taps start the sign-in flows without waiting; the flows report their own outcome.
 * Plain markup and the shell's styles: the first screen of most starts needs no component library.
 */
export function LoginScreen({ controller }: { controller: AuthController }) {
  useLayoutEffect(() => markFirstScreen('login'), []);
  const signingIn = useReactive(controller.signingIn);
  return (
    <main className="vc-login">
      <img className="vc-login-logo" src="/assets/logo.png" alt="Velora Club logo" />
      <h1 className="vc-login-title">Velora Club</h1>
      <div className="vc-login-buttons" aria-busy={signingIn}>
        <button
          type="button"
          className="vc-button vc-brand-button vc-google"
          disabled={signingIn}
          onClick={() => void controller.signInWithGoogle()}
        >
          <GoogleLogo />
          Sign in with Google
        </button>
        <button
          type="button"
          className="vc-button vc-brand-button vc-facebook"
          disabled={signingIn}
          onClick={() => void controller.signInWithFacebook()}
        >
          <FacebookLogo />
          Sign in with Facebook
        </button>
      </div>
      <p className="vc-login-status" role="status">
        {signingIn ? 'Signing in…' : ''}
      </p>
    </main>
  );
}
