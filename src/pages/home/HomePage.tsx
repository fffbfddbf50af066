import { Box } from '@mui/material';
import { useContext, useState, type ReactNode } from 'react';
import { areaColors } from '@/ui/theme';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { TitleBarActions } from '@/ui/titleBarActions';
import { useReactive } from '@/ui/useReactive';
import { AdminApprovalButton } from './components/AdminApprovalButton';
import { MemberCard } from './components/MemberCard';
import { RecentCaptionsList } from './components/RecentCaptionsList';
import { RecentStoriesList } from './components/RecentStoriesList';
import { RecentVideosList } from './components/RecentVideosList';
import { inviteFriend } from './invite';
import { open as profile } from '@/pages/profile/open';

/**
 * The side margin is on the heading only, so the content below it can use the full width of the
 * column.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <AutoSizeText
        text={title}
        maxLines={1}
        maxFontSize={32}
        fontWeight={700}
        color="common.white"
        component="h2"
        sx={{ mx: 2, my: 1 }}
      />
      {children}
    </Box>
  );
}

/** The Home tab: greeting, the member's card, the moderators' entry, and the three live strips of new content. */
export default function HomePage() {
  const [auth] = useState(() => locator.find(AuthController));
  const member = useReactive(auth.user);
  const actions = useContext(TitleBarActions);

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: areaColors.home,
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {/* The dashboard's title-bar actions, in a bar of their own; it takes no space when there are none. */}
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          px: 2,
          pt: 0.5,
          color: 'common.white',
          '&:empty': { display: 'none' },
        }}
      >
        {actions}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 2 }}>
        <AutoSizeText
          text="Hey Girl, Welcome!"
          maxLines={1}
          maxFontSize={48}
          minFontSize={40}
          color="common.white"
          component="h1"
          // A narrow margin: at its least size of 40 the greeting still fits a 360 px wide phone.
          sx={{ mx: 0.5, textAlign: 'center' }}
        />
        <MemberCard
          member={member}
          onLogout={() => void auth.signOutUser()}
          onInvite={() => void inviteFriend()}
          onOpenProfile={() => profile.profile(member?.uid ?? 'me')}
        />
        {/* Takes no space when the button is not shown. */}
        <Box sx={{ display: 'flex', justifyContent: 'center', '&:empty': { display: 'none' } }}>
          <AdminApprovalButton />
        </Box>
        <Section title="Recent Captions">
          <RecentCaptionsList />
        </Section>
        <Section title="Recent Videos">
          <RecentVideosList />
        </Section>
        <Section title="Recent Stories">
          <RecentStoriesList />
        </Section>
      </Box>
    </Box>
  );
}
