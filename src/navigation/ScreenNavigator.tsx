// Placeholder: listens for "handleNavigation" once push reception is built.
export function ScreenNavigator() {
  return null;
}
