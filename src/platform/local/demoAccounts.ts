import type { Member } from '../identity/types';

/** The two accounts the local account chooser always offers. */
export const demoAccounts: { readonly member: Member; readonly moderator: Member } = {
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
};
