import { PlaceholderTab } from '../../ui/PlaceholderTab';

export default function VideosPage() {
  return <PlaceholderTab title="Videos" />;
}
