/*
 * Draws the home page's card for the member from props alone and keeps no state of its own.
 * Logout, invite and profile taps go straight to the caller's callbacks, so the card decides
 * nothing about what follows them.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import ShareIcon from '@mui/icons-material/Share';
import { Avatar, Button, ButtonBase, Card, Stack } from '@mui/material';
import { yellow } from '@mui/material/colors';
import type { Member } from '@/platform/identity/types';
import { NetworkImage } from '@/ui/NetworkImage';

/**
 * Side length in pixels shared by the photo and its fallback avatar, so the card keeps its size
 * whichever of the two is drawn.
 */
const PHOTO = 100;

/** The yellow card: the member's photo beside the "Logout" and "Invite" buttons. */
export function MemberCard({
  member,
  onLogout,
  onInvite,
  onOpenProfile,
}: {
  /**
   * May be null: the card still draws, with a null photo source and "Your photo" as the
   * alternative text. A missing or empty displayName gives that same text.
   */
  member: Member | null;
  onLogout: () => void;
  onInvite: () => void;
  /** The photo opens the member's profile page. */
  onOpenProfile: () => void;
}) {
  // A member without a photo, or whose photo cannot be loaded, gets a neutral avatar.
  const avatar = (
    <Avatar alt="" sx={{ width: PHOTO, height: PHOTO }}>
      <PersonIcon sx={{ fontSize: 64 }} />
    </Avatar>
  );
  // The "My profile" label on the button takes precedence over the photo's alternative text as the
  // button's accessible name.
  return (
    <Card sx={{ bgcolor: yellow[500], mx: 2, p: 2 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', alignItems: 'center' }}>
        <ButtonBase onClick={onOpenProfile} aria-label="My profile" sx={{ borderRadius: '50%', overflow: 'hidden' }}>
          <NetworkImage
            src={member?.photoURL ?? null}
            alt={member?.displayName ? `Photo of ${member.displayName}` : 'Your photo'}
            width={PHOTO}
            height={PHOTO}
            progress
            fallback={avatar}
          />
        </ButtonBase>
        <Stack spacing={1}>
          <Button variant="contained" startIcon={<LogoutIcon />} onClick={onLogout} sx={{ minHeight: 48 }}>
            Logout
          </Button>
          <Button variant="contained" startIcon={<ShareIcon />} onClick={onInvite} sx={{ minHeight: 48 }}>
            Invite
          </Button>
        </Stack>
      </Stack>
    </Card>
  );
}
