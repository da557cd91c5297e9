// Transient messages: one bar at the bottom of the screen, a new message replacing the old.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, PanResponder, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/components/insets';
import { Touch } from '@/components/pressable';
import { messageBar } from '@/core/theme';

export const DEFAULT_MESSAGE_MS = 4000;

export interface MessageAction {
  label: string;
  onPress: () => void;
}

interface MessageBase {
  text: string;
  action?: MessageAction;
  /**
   * Raised for the member signed in now (an undo of their change, an invitation to the visitor
   * to sign in): taken away as soon as someone else is signed in, or nobody.
   */
  boundToMember?: boolean;
}

/**
 * Goes after `durationMs` (4 s by default), or stays until used, dismissed or replaced. A
 * transient message belongs to its page and goes when another page is shown, unless it is
 * raised as its page is left (`forNextPage`): it then stays on the page that comes next.
 */
export type Message = MessageBase &
  (
    | { durationMs?: number; persistent?: false; forNextPage?: boolean }
    | { persistent: true; durationMs?: never; forNextPage?: never }
  );

interface Shown {
  id: number;
  message: Message;
  /** Page changes it has stayed through. */
  pagesSeen: number;
}

export interface Messages {
  show: (message: Message) => void;
  hide: () => void;
  /** Hides the message shown when it is bound to the member who was signed in. */
  hideMemberBound: () => void;
  /** Another page is shown: a transient message of the page left goes. */
  pageChanged: () => void;
}

interface Clearance {
  set: (key: string, height: number | null) => void;
}

const MessagesContext = createContext<Messages | null>(null);
const ClearanceContext = createContext<Clearance | null>(null);

/** Shows and hides the transient message; must be used under a `MessageProvider`. */
export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages needs a MessageProvider above it');
  return messages;
}

/**
 * Keeps messages above something fixed at the bottom of the screen (a tab bar) while the
 * caller is mounted. Heights of several callers do not add up: the tallest wins.
 */
export function useMessageClearance(height: number): void {
  const clearance = useContext(ClearanceContext);
  const key = useId();
  useEffect(() => {
    if (!clearance) return undefined;
    clearance.set(key, height);
    return () => clearance.set(key, null);
  }, [clearance, key, height]);
}

export function MessageProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [clearances, setClearances] = useState<ReadonlyMap<string, number>>(new Map());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const counter = useRef(0);
  // Whether the message shown is bound to the member: kept beside the state, so that a change of
  // member with nothing bound to it shown does not render the host at all.
  const memberBound = useRef(false);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const hide = useCallback(() => {
    clearTimer();
    memberBound.current = false;
    setShown(null);
  }, [clearTimer]);

  const show = useCallback(
    (message: Message) => {
      clearTimer();
      counter.current += 1;
      const id = counter.current;
      memberBound.current = message.boundToMember === true;
      setShown({ id, message, pagesSeen: 0 });
      AccessibilityInfo.announceForAccessibility(message.text);
      if (message.persistent !== true) {
        // Only this message's own timer may take it away; a replaced message's timer is gone.
        timer.current = setTimeout(() => {
          timer.current = null;
          setShown((current) => (current?.id === id ? null : current));
        }, message.durationMs ?? DEFAULT_MESSAGE_MS);
      }
    },
    [clearTimer],
  );

  const hideMemberBound = useCallback(() => {
    if (memberBound.current) hide();
  }, [hide]);

  const pageChanged = useCallback(() => {
    setShown((current) => {
      if (current === null || current.message.persistent === true) return current;
      if (current.message.forNextPage === true && current.pagesSeen === 0) {
        return { ...current, pagesSeen: 1 };
      }
      return null;
    });
  }, []);

  useEffect(() => clearTimer, [clearTimer]);

  const messages = useMemo(
    () => ({ show, hide, hideMemberBound, pageChanged }),
    [show, hide, hideMemberBound, pageChanged],
  );
  const clearance = useMemo<Clearance>(
    () => ({
      set: (key, height) =>
        setClearances((old) => {
          const next = new Map(old);
          if (height === null) next.delete(key);
          else next.set(key, height);
          return next;
        }),
    }),
    [],
  );
  const lift = Math.max(0, ...clearances.values());

  return (
    <MessagesContext.Provider value={messages}>
      <ClearanceContext.Provider value={clearance}>
        <View style={styles.fill}>
          {children}
          {shown ? (
            <MessageBar key={shown.id} message={shown.message} lift={lift} onDismiss={hide} />
          ) : null}
        </View>
      </ClearanceContext.Provider>
    </MessagesContext.Provider>
  );
}

interface MessageBarProps {
  message: Message;
  lift: number;
  onDismiss: () => void;
}

function MessageBar({ message, lift, onDismiss }: MessageBarProps) {
  const insets = useInsets();

  // A swipe down or sideways dismisses the bar, as on the platforms' own message bars.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
        onPanResponderRelease: (_event, g) => {
          if (g.dy > 24 || Math.abs(g.dx) > 64) onDismiss();
        },
      }),
    [onDismiss],
  );

  const { action } = message;
  const runAction = useCallback(() => {
    onDismiss();
    action?.onPress();
  }, [action, onDismiss]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.dock, { bottom: insets.bottom + lift }]}
      testID="message-dock"
    >
      <View {...swipe.panHandlers} style={messageBar.box} testID="message-bar">
        <Text
          accessible
          accessibilityRole="alert"
          accessibilityActions={[{ name: 'escape', label: 'Fermer' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'escape') onDismiss();
          }}
          style={[messageBar.text, styles.text]}
        >
          {message.text}
        </Text>
        {action ? (
          <Touch
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={runAction}
            style={styles.action}
          >
            <Text style={messageBar.action}>{action.label}</Text>
          </Touch>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dock: { position: 'absolute', left: 0, right: 0 },
  text: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 14 },
});
