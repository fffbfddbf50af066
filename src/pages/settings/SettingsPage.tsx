// Placeholder page until its screen lands.
export default function SettingsPage() {
  return null;
}
