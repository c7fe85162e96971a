// Placeholder: opens the screen of a tapped push message once push reception is built.
export function NotificationHandler() {
  return null;
}
