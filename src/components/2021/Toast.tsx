/*
 * Shows notices through a stack of mounted hosts. On mount, each Toast wraps its container in a
 * layer and registers that layer with the toast facade; the static functions forward to the same
 * facade, so callers need no ref. A shown notice passes from the layer to the container, which
 * picks its drawing from renderType by the notice's type.
 */
import type React from 'react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ToastContainer from 'react-native-toast-notifications';
import type { ToastProps } from 'react-native-toast-notifications/lib/typescript/toast';
import { Colors } from './Colors';
import { SvgIcon, type IconName } from './SvgIcon';
import { useTheme } from './ThemeProvider';
import {
  registerToastHost,
  toast,
  toastHosts,
  ToastType,
  type ToastLayer,
  type ToastOptions,
} from './toastFacade';

export { ToastType };
export type { ToastOptions };

/**
 * The Record type demands an entry for each ToastType, so a new type without a look does not
 * compile.
 */
export const toastLooks: Record<ToastType, { color: string; icon: IconName }> = {
  [ToastType.ERROR]: { color: '#E74C3C', icon: 'closeCircle' },
  [ToastType.INFO]: { color: '#3498DB', icon: 'helpCircle' },
  [ToastType.SUCCESS]: { color: '#07BC0C', icon: 'checkCircle' },
  [ToastType.WARNING]: { color: '#F1C40F', icon: 'warning' },
};

/**
 * Draws one notice: strings are put into a text, while any other message is drawn as it is. The
 * close button hands over to the container's own onHide.
 */
function ToastDrawing({ notice, type }: { notice: ToastProps; type: ToastType }) {
  const { spacing } = useTheme();
  const look = toastLooks[type];
  return (
    <View
      testID={`toast-${type}`}
      style={[
        styles.row,
        {
          marginVertical: spacing(1),
          paddingHorizontal: spacing(4),
          paddingVertical: spacing(3),
          borderBottomWidth: spacing(1),
          borderBottomColor: look.color,
        },
      ]}
    >
      <SvgIcon
        name={look.icon}
        size={spacing(6)}
        color={look.color}
        style={{ marginRight: spacing(2) }}
      />
      <View style={styles.message}>
        {typeof notice.message === 'string' ? (
          <RNText style={{ color: Colors.Primaries.Dark2, marginTop: spacing(0.5) }}>
            {notice.message}
          </RNText>
        ) : (
          notice.message
        )}
      </View>
      <Pressable
        testID="toast-close"
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={notice.onHide}
        style={[styles.close, { width: spacing(6), height: spacing(6), marginLeft: spacing(2) }]}
      >
        <SvgIcon name="closeX" size={spacing(4)} color={Colors.Neutrals.One} />
      </Pressable>
    </View>
  );
}

/**
 * The keys are the ToastType values, the same strings that layerFor passes as `type`; the
 * container finds the drawing by that match.
 */
const renderType = Object.fromEntries(
  Object.values(ToastType).map((type) => [
    type,
    (notice: ToastProps) => <ToastDrawing notice={notice} type={type} />,
  ]),
);

/**
 * Takes the ref, not the container, and reads it at each call, so one layer stays valid for the
 * host's whole life.
 */
function layerFor(ref: React.RefObject<ToastContainer | null>): ToastLayer {
  return {
    show({ type = ToastType.INFO, message, autoClose, id }) {
      const container = ref.current;
      // With no container mounted, the notice is dropped silently.
      if (!container) return;
      const options: { placement: 'top'; type: string; duration?: number; id?: string } = {
        placement: 'top',
        type,
      };
      // False becomes a duration of 0, which keeps the toast until it is hidden; 5000 stays 5000.
      // When autoClose is undefined the key is left out, so the container's default applies.
      if (autoClose !== undefined) options.duration = autoClose === false ? 0 : Number(autoClose);
      if (id) {
        options.id = id;
        // An id that is still open is updated in place, so repeating a notice does not stack a
        // second copy.
        if (container.isOpen(id)) {
          container.update(id, message as string, options);
          return;
        }
      }
      container.show(message as string, options);
    },
    dismissAll() {
      ref.current?.hideAll();
    },
  };
}

/**
 * The least distance from the top: an inset of 24 still gives 40, while an inset of 59 gives 59.
 */
const TOP_OFFSET = 40;

/**
 * The toast host. Hosts stack: the one mounted last (say, inside an open
 * full-screen modal) takes every toast until it unmounts.
 */
export function Toast({ children }: { children?: ReactNode }) {
  const ref = useRef<ToastContainer | null>(null);
  // The layer's own safe area is React Native's, which does nothing on Android: a status bar
  // taller than the offset would cover the toasts.
  const { top } = useSafeAreaInsets();
  // The empty dependency list registers the host once per mount, and React runs the returned
  // function as the cleanup on unmount. Refs are set before effects run, so the container is
  // expected to be there.
  useEffect(() => {
    if (!ref.current) throw new Error('ref has not been set');
    return registerToastHost(layerFor(ref));
  }, []);
  return (
    <>
      <ToastContainer
        ref={ref}
        offsetTop={Math.max(TOP_OFFSET, top)}
        placement="top"
        renderType={renderType}
      />
      {children}
    </>
  );
}

Toast.show = (options: ToastOptions) => toast.show(options);
Toast.dismissAll = () => toast.dismissAll();
// This is the facade's own array, not a copy.
Toast.containers = toastHosts;
// The last entry is the current host; with no host mounted the result is undefined.
Toast.currentToastContainer = (): ToastLayer | undefined => toastHosts[toastHosts.length - 1];

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '85%',
    backgroundColor: Colors.Neutrals.Two,
    borderWidth: 1,
    borderColor: Colors.Neutrals.Border,
  },
  message: { flexShrink: 1 },
  close: { alignItems: 'center', justifyContent: 'center' },
});

export default Toast;
