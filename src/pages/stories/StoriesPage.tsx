import { PlaceholderTab } from '../../ui/PlaceholderTab';

export default function StoriesPage() {
  return <PlaceholderTab title="Stories" />;
}
