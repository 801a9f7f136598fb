/*
 * Draws the alerts, toasts and action sheet held by the `overlay` store, and keeps the keyboard
 * inside a dialog while one is up. OverlayScope and OverlayHost read the same snapshot: the first
 * makes the screens inert, the second draws the dialog and moves focus into it. OverlayHost has to
 * stand outside OverlayScope, or the dialog's own buttons would be inert as well. Buttons do not
 * close anything themselves; they report to the store, and its next state takes the dialog down.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGray, purple, WHITE } from '../core/palette';
import { overlay, type OverlayState } from './overlay';

function useOverlay(): OverlayState {
  return useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
}

/**
 * Toasts do not count: the screens stay usable while one shows.
 */
const blocking = (state: OverlayState) => state.alerts.length > 0 || state.sheet !== null;

/**
 * Holds the app's screens. While an alert or the action sheet is up they are inert: the keyboard and
 * screen readers reach only the dialog, as the eye does.
 */
export function OverlayScope({ children }: { children: ReactNode }) {
  const blocked = blocking(useOverlay());
  const scope = useRef<View>(null);
  // An inert element cannot take focus, so this has to be undone before useDialogFocus hands focus
  // back. React runs the effects of siblings in order, which holds as long as OverlayScope is
  // placed before OverlayHost.
  useEffect(() => {
    const node = scope.current as unknown as HTMLElement | null;
    if (node) node.inert = blocked;
  }, [blocked]);
  return (
    <View ref={scope} style={styles.scope}>
      {children}
    </View>
  );
}

/**
 * Focus goes to the first button of a dialog that opens, and back to where it was when the last one
 * closes.
 */
function useDialogFocus(key: number | null) {
  const first = useRef<View>(null);
  // What had focus before the first dialog opened; null while no dialog is up.
  const before = useRef<HTMLElement | null>(null);
  // Runs when the key changes, not on each render, so a toast that arrives during a dialog does
  // not pull focus back to the first button.
  useEffect(() => {
    if (key === null) {
      const back = before.current;
      // Emptied so that the next dialog records its own starting point. The element may have left
      // the page in the meantime, hence the isConnected check.
      before.current = null;
      if (back?.isConnected) back.focus();
      return;
    }
    // Recorded once per run of dialogs. Say a Save button has focus and alert 1 is followed by
    // alert 2: the key goes 1, 2, null, and at 2 the value is kept, so focus returns to Save and
    // not to a button of alert 1.
    if (before.current === null && document.activeElement instanceof HTMLElement) before.current = document.activeElement;
    (first.current as unknown as HTMLElement | null)?.focus();
  }, [key]);
  return first;
}

/** Draws the browser build's alerts, toasts and action sheet as real elements of the page. */
export function OverlayHost() {
  const state = useOverlay();
  // One alert shows at a time, the oldest in the list; the next takes its place once it is
  // removed.
  const alert = state.alerts[0];
  const sheet = state.sheet;
  // An alert comes before the sheet, and when it closes the key falls to the sheet's id, which
  // moves focus there. The two ids must differ, or the key would not change and focus would not
  // move.
  const first = useDialogFocus(alert?.id ?? sheet?.id ?? null);
  // The one ref serves both dialogs, so the sheet's first option takes it only when no alert is
  // up. An alert without buttons gets an OK, as it could not be closed otherwise. A tap beside the
  // sheet counts as its cancel option, or as -1 when it names none.
  return (
    <>
      {state.toasts.length > 0 && (
        <View style={styles.toasts} pointerEvents="none">
          {state.toasts.map((t) => (
            <View key={t.id} style={styles.toast} role="status" aria-live="polite">
              <Text style={styles.toastText}>{t.message}</Text>
            </View>
          ))}
        </View>
      )}
      {alert && (
        <View style={styles.backdrop}>
          <View style={styles.dialog} role="alertdialog" aria-modal aria-label={alert.title}>
            <Text style={styles.title} role="heading">
              {alert.title}
            </Text>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {(alert.buttons.length ? alert.buttons : [{ text: 'OK' }]).map((b, i) => (
                <Pressable
                  key={i}
                  ref={i === 0 ? first : undefined}
                  role="button"
                  onPress={() => overlay.closeAlert(alert.id, b)}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{b.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
      {sheet && (
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            aria-hidden
            tabIndex={-1}
            onPress={() => overlay.chooseSheet(sheet.request.cancelButtonIndex ?? -1)}
          />
          <View style={styles.sheet} role="menu" aria-label={sheet.request.title}>
            {sheet.request.title ? <Text style={styles.sheetTitle}>{sheet.request.title}</Text> : null}
            {sheet.request.options.map((o, i) => (
              <Pressable
                key={i}
                ref={i === 0 && !alert ? first : undefined}
                role="menuitem"
                onPress={() => overlay.chooseSheet(i)}
                style={styles.sheetItem}
              >
                <Text style={[styles.sheetText, i === sheet.request.destructiveButtonIndex && styles.destructive]}>{o}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
    </>
  );
}

/**
 * Toasts, at 1000, lie over the backdrop at 999, so they can be read while a dialog is up. The
 * sheet is placed absolutely at the bottom edge, which takes it out of the backdrop's centring.
 */
const styles = StyleSheet.create({
  scope: { flex: 1 },
  toasts: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: darkGray,
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 300,
    marginTop: 6,
  },
  toastText: { color: WHITE, fontSize: 12, fontWeight: 'normal', textAlign: 'center' },
  backdrop: {
    position: "absolute", top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 999,
  },
  dialog: { backgroundColor: WHITE, borderRadius: 12, padding: 20, width: 300 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 14, color: darkGray, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: purple, fontWeight: 'bold', fontSize: 15 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: WHITE, paddingBottom: 12 },
  sheetTitle: { textAlign: 'center', color: darkGray, padding: 12, fontSize: 13 },
  sheetItem: { paddingVertical: 14, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  sheetText: { fontSize: 17, color: purple },
  destructive: { color: '#d00' },
});
