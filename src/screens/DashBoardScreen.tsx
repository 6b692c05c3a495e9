import { debugPrint } from '../utils/debug';
import { tr } from '../tessaline/translate';

export interface DashBoardScreenProps {
  cancelReason?: string;
  tag?: string;
}

/** The map home screen. */
export function DashBoardScreen({ tag = '' }: DashBoardScreenProps) {
  debugPrint('> DashBoardScreen | ' + tag);
  return (
    <main className="screen" data-screen="DashBoardScreen">
      <h1>{tr('whatWouldYouLikeToGo')}</h1>
    </main>
  );
}
