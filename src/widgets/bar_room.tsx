import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { ChangeNotifier } from '../helpers/change_notifier';
import { useModelVersion } from '../helpers/use_model';

/** The height that the focused page's bottom bar takes, from the screen's bottom edge. */
class BarRoom extends ChangeNotifier {
  private readonly _heights = new Map<symbol, number>();

  get height(): number {
    return Math.max(0, ...this._heights.values());
  }

  take(owner: symbol, height: number): () => void {
    this._heights.set(owner, height);
    this.notifyListeners();
    return () => {
      this._heights.delete(owner);
      this.notifyListeners();
    };
  }
}

const BarRoomContext = createContext<BarRoom | null>(null);

/** Lets the message bars know what the pages' bottom bars cover. */
export function BarRoomScope({ children }: { children: ReactNode }) {
  const [room] = useState(() => new BarRoom());
  return <BarRoomContext.Provider value={room}>{children}</BarRoomContext.Provider>;
}

/**
 * Tells the message bars that the caller's page has a bar of `height` at its bottom edge (its
 * own controls and the system navigation bar under them), while that page is the focused one.
 */
export function useBottomBarHeight(height: number): void {
  const room = useContext(BarRoomContext);
  const [owner] = useState(() => Symbol('bottom bar'));
  useFocusEffect(
    useCallback(() => {
      if (!room || height === 0) return undefined;
      return room.take(owner, height);
    }, [room, owner, height]),
  );
}

/** How far above the screen's bottom edge a message bar stands, clear of the page's bottom bar. */
function useBarRoomHeight(): number {
  const room = useContext(BarRoomContext);
  const fallback = useState(() => new BarRoom())[0];
  useModelVersion(room ?? fallback);
  return room?.height ?? 0;
}

/**
 * The place of a bar drawn over every page: on the bottom bar of the page when it has one (that
 * bar already keeps clear of the system navigation bar), else on the screen's bottom edge.
 */
export function useBarPlacement(): ViewStyle | undefined {
  const height = useBarRoomHeight();
  return height > 0 ? { bottom: height, paddingBottom: 0 } : undefined;
}
