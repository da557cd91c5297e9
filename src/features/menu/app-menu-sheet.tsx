// The application menu, opened from the home header. A bare sheet until its entries are built.
import { BottomSheet } from '@/components/sheet';

export interface AppMenuSheetProps {
  visible: boolean;
  onClose: () => void;
}

export function AppMenuSheet({ visible, onClose }: AppMenuSheetProps) {
  return <BottomSheet visible={visible} onClose={onClose} accessibilityLabel="Menu" />;
}
