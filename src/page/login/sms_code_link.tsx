import { useEffect, useState, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { useStream } from '../../common/use_stream.ts';
import type { TextEditingController } from '../../common/text_editing_controller.ts';
import { sendLinkText, SmsCodeSender, type SmsPurpose, type SmsTokenFlag } from './sms_code_sender.ts';

/** The screen's own code sender, listening while the screen is shown. */
export function useSmsCodeSender(purpose: SmsPurpose, tokenFlag: SmsTokenFlag): SmsCodeSender {
  const [sender] = useState(() => new SmsCodeSender(purpose, tokenFlag));
  useEffect(() => {
    sender.start();
    return () => sender.dispose();
  }, [sender]);
  return sender;
}

export interface SmsCodeLinkProps {
  sender: SmsCodeSender;
  phone: TextEditingController;
  idle: string;
  countingColor: number;
  idleColor: number;
  /** How a refused phone is reported: the top bar or a toast, as the screen does it. */
  refused: (message: string) => void;
}

/** The send link at the right end of a code field; never disabled, a tap while counting sends again. */
export function SmsCodeLink({ sender, phone, idle, countingColor, idleColor, refused }: SmsCodeLinkProps): ReactNode {
  const value = useStream(sender.countdown$) ?? 0;
  return (
    <button
      type="button"
      onClick={() => void sender.send(phone.text, refused)}
      style={{
        flex: 'none',
        border: 'none',
        background: 'none',
        padding: '0 16px',
        fontSize: 14,
        color: argb(value !== 0 ? countingColor : idleColor),
        cursor: 'pointer',
      }}
    >
      {sendLinkText(value, idle)}
    </button>
  );
}
