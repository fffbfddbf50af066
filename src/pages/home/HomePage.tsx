import { PlaceholderTab } from '../../ui/PlaceholderTab';

export default function HomePage() {
  return <PlaceholderTab title="Home" />;
}
