import type { DrawerContentComponentProps } from '@react-navigation/drawer';

export function MenuOvrek(_props: DrawerContentComponentProps) {
  return null;
}
