import { Reactive } from '../core/reactive';
import type { Startable } from '../core/serviceLocator';
import { platform } from '../platform/current';
import type { Identity, Member } from '../platform/identity/types';

/** The app's one sign-in authority; it holds the signed-in member as a reactive value. */
export class AuthController implements Startable {
  private readonly identity: Identity = platform().identity;

  /** The signed-in member, or null; null until the identity service reports. */
  readonly user = new Reactive<Member | null>(null);

  onInit(): void {
    this.identity.onAuthStateChanged((member) => {
      this.user.value = member;
    });
  }

  setUser(member: Member | null): void {
    this.user.value = member;
  }
}
