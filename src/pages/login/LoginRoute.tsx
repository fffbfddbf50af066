// Placeholder page until its screen lands.
export default function LoginRoute() {
  return null;
}
