import { PlaceholderTab } from '../../ui/PlaceholderTab';

export default function CaptionsPage() {
  return <PlaceholderTab title="Captions" />;
}
