import type { Member } from '@/platform/identity/types';

/** The accounts the local account chooser always offers. */
export const demoAccounts: {
  readonly member: Member;
  readonly moderator: Member;
  /** A second moderator, so that two tabs can handle the same queue. */
  readonly secondModerator: Member;
} = {
  member: {
    uid: 'demo-member',
    displayName: 'Demo Member',
    photoURL: '/demo/avatars/member.jpg',
    email: 'demo.member@example.com',
  },
  moderator: {
    uid: 'demo-moderator',
    displayName: 'Demo Moderator',
    photoURL: '/demo/avatars/moderator.jpg',
    email: 'demo.moderator@example.com',
  },
  secondModerator: {
    uid: 'demo-moderator-2',
    displayName: 'Second Moderator',
    photoURL: '/demo/avatars/editors.jpg',
    email: 'second.moderator@example.com',
  },
};
