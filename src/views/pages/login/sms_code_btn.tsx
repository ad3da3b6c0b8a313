// The code button of the SMS login: first-time text, a running count-down
// after a code was sent, then the text for sending again.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../widgets/text/text';

export enum SMSCodeState {
  INIT = 'INIT',
  TIME = 'TIME',
  RESET = 'RESET',
}

type Listener = (state: SMSCodeState) => void;

/** The button's state; listeners hear each change (not a write of the same value). */
export class SmsCodeController {
  private _value: SMSCodeState;
  private readonly listeners = new Set<Listener>();

  constructor(initial: SMSCodeState = SMSCodeState.INIT) {
    this._value = initial;
  }

  get value(): SMSCodeState {
    return this._value;
  }

  set state(next: SMSCodeState) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export interface SMSCodeBtnProps {
  controller: SmsCodeController;
  initText: string;
  resetText: string;
  /** colour of the running count-down */
  timeColor: string;
  /** colour of the tappable texts */
  textColor: string;
  /** seconds of the count-down */
  countdown: number;
  onPressed: () => void;
  testID?: string;
}

/** What the button shows: its state as last drawn, and the count while it runs. */
interface Shown {
  state: SMSCodeState;
  count: number;
}

export function SMSCodeBtn({
  controller,
  initText,
  resetText,
  timeColor,
  textColor,
  countdown,
  onPressed,
  testID,
}: SMSCodeBtnProps): React.JSX.Element {
  const [shown, setShown] = useState<Shown>(() => ({ state: controller.value, count: countdown }));
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const unsubscribe = controller.addListener((state) => {
      if (state !== SMSCodeState.TIME) {
        stop();
        setShown({ state, count: countdown });
        return;
      }
      // the count shows from the first tick on; until then the button keeps its text
      stop();
      let count = countdown;
      timer.current = setInterval(() => {
        count -= 1;
        if (count <= 0) {
          stop();
          controller.state = SMSCodeState.RESET;
          return;
        }
        setShown({ state: SMSCodeState.TIME, count });
      }, 1000);
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [controller, countdown]);

  if (shown.state === SMSCodeState.TIME) {
    return (
      <Text testID={testID} style={[styles.count, { color: timeColor }]}>
        {`${shown.count}s`}
      </Text>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // taps count only while no count-down runs
      onPress={() => {
        if (controller.value !== SMSCodeState.TIME) onPressed();
      }}
    >
      <Text style={[styles.text, { color: textColor }]}>{shown.state === SMSCodeState.RESET ? resetText : initText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 16, fontWeight: '600', paddingHorizontal: 8 },
  text: { fontSize: 14, paddingHorizontal: 8, paddingVertical: 6 },
});
