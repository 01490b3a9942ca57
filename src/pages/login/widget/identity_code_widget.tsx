// The SMS-code button with its 60-second countdown. The login form and the phone-binding page
// each have one; they differ in where the number comes from and which request is sent.
import { useEffect, useRef, useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { textStyle_07C160_26 } from '../../../common/text_style.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { identityCodeLabel, SmsCountdown } from '../logic/sms_countdown.ts';
import { Pressable } from '../../../widgets/pressable.tsx';

export const EMPTY_MOBILE_FOR_SMS = '请输入手机号，以便接受短信验证码';

/**
 * `mobile` reads the number at the tap; `request` sends the code and resolves true when the
 * server accepted it (a refusal has shown its toast already).
 */
export function SmsCodeButton({
  mobile,
  request,
  spent = 0,
}: {
  mobile: () => string;
  request: (mobile: string) => Promise<boolean>;
  /** Counts the codes found spent (a login whose reply was lost): each change ends the wait. */
  spent?: number;
}) {
  const [count, setCount] = useState(0);
  const countdown = useRef<SmsCountdown | null>(null);
  const sending = useRef(false);
  // A reply that comes after a switch to the password way finds the button gone: no countdown
  // then, which would tick for a minute on nothing.
  const shown = useRef(false);
  countdown.current ??= new SmsCountdown(setCount);
  useEffect(() => {
    const c = countdown.current;
    shown.current = true;
    return () => {
      shown.current = false;
      c?.cancel();
    };
  }, []);

  useEffect(() => {
    if (spent > 0) countdown.current?.stop();
  }, [spent]);

  const tap = async () => {
    const c = countdown.current!;
    if (c.running || sending.current) return;
    const number = mobile();
    if (number === '') {
      showToast(EMPTY_MOBILE_FOR_SMS);
      return;
    }
    sending.current = true;
    try {
      if ((await request(number)) && shown.current) c.start();
    } catch (e) {
      debugPrint('sms code request failed:', String(e));
    } finally {
      sending.current = false;
    }
  };

  return (
    <Pressable
      data-testid="identity-code-button"
      onClick={() => void tap()}
      style={{
        ...textStyle_07C160_26,
        width: u(200),
        flexShrink: 0,
        textAlign: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {identityCodeLabel(count)}
    </Pressable>
  );
}
