/** The club's rules, as the rules screen and the page "/rules" show them: a heading and its points. */
export const CLUB_RULES_TITLE = "The club's rules";

export const CLUB_RULES_INTRO =
  'Velora Club is a place for adults to share stories, videos and pictures about dressing up. To take part you agree to these rules.';

export const CLUB_RULES: readonly string[] = [
  'You are 18 or older. Everyone shown in what you send is 18 or older too, and agreed to be shown.',
  'Be kind. No insults, threats, harassment or hate against anyone.',
  'Send only what you made yourself or may share. No one else’s private pictures or details.',
  'No nudity or sexual pictures, no spam and no advertising.',
  'Moderators review every submission. They may decline or remove what breaks these rules, and stop a member who keeps breaking them.',
  'If you see something that breaks these rules, use "Report" so a moderator can look at it.',
];
