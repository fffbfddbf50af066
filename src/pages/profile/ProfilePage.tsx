// Placeholder page until its screen lands.
export default function ProfilePage() {
  return null;
}
