/*
 * Lets the user report an account by sending a chat text to a fixed receiving account. The dialog
 * collects the reason, `submitReport` checks and sends it and shows the outcome as a toast, and
 * its boolean result decides whether the dialog closes. The navigator that opened the dialog is
 * also the one used to close it.
 */
import { useState, type ReactNode } from 'react';
import { rootNavigator, type StackNavigator } from '../../routes/navigator.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { sendP2pText } from '../send_text.ts';

/** The desk that receives reports. */
export const reportDesk = 'tarnvale520';

/**
 * `title` is used three times: as the heading, as the dialog's accessible name and as the label of
 * the submit button.
 */
export const reportTexts = {
  title: '举报',
  hint: '请输入举报理由，并留下您的联系方式。',
  cancel: '取消',
  success: '举报成功，请耐心等待受理，我们不久将与您取得联系',
  empty: '请输入举报理由',
  failed: '举报失败，请稍后重试',
} as const;

/** The text the desk receives: who is reported and why. */
export function reportMessage(accId: string, reason: string): string {
  return `举报账号:${accId}\n举报理由:${reason}`;
}

/**
 * Sends the report to the desk. An empty reason is refused; success is shown only once the desk's
 * message went out.
 */
export async function submitReport(accId: string, reason: string): Promise<boolean> {
  // Blanks and line breaks alone count as empty, and the trimmed text is what gets sent.
  const trimmed = reason.trim();
  if (trimmed === '') {
    void SmartDialog.showToast(reportTexts.empty);
    return false;
  }
  // A rejected send becomes `false`, so a thrown error and a refused message both end in the
  // failure toast and the caller gets a plain boolean.
  const sent = await sendP2pText(reportDesk, reportMessage(accId, trimmed)).catch(() => false);
  void SmartDialog.showToast(sent ? reportTexts.success : reportTexts.failed);
  return sent;
}

function ReportDialog({ accId, context }: { accId: string; context: StackNavigator }): ReactNode {
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const report = async () => {
    // Stops a second submission while one is running; the button is disabled by the same state.
    if (sending) return;
    setSending(true);
    try {
      // After an empty reason or a failed send the dialog stays open with the typed text, so the
      // user can correct it or try again.
      if (await submitReport(accId, reason)) context.pop();
    } finally {
      setSending(false);
    }
  };
  const button = { flex: 1, height: 44, border: 0, background: 'transparent', fontSize: 17, cursor: 'pointer' } as const;
  return (
    <div role="dialog" aria-label={reportTexts.title} style={{ width: 290, borderRadius: 14, background: '#fff', overflow: 'hidden' }}>
      <div style={{ padding: '19px 16px 12px' }}>
        <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 12 }}>{reportTexts.title}</div>
        <div style={{ border: '1px solid #9E9E9E', borderRadius: 8, padding: 8 }}>
          <textarea aria-label={reportTexts.hint} placeholder={reportTexts.hint} rows={4} value={reason} maxLength={500} onChange={(event) => setReason(event.target.value)} style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', fontSize: 14, fontFamily: 'inherit' }} />
        </div>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
        <button type="button" onClick={() => context.pop()} style={{ ...button, color: '#666' }}>
          {reportTexts.cancel}
        </button>
        <button type="button" disabled={sending} onClick={() => void report()} style={{ ...button, color: '#007AFF', borderLeft: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
          {reportTexts.title}
        </button>
      </div>
    </div>
  );
}

/** Opens the report dialog over whatever screen is on top. */
export function showReportDialog(accId: string, context: StackNavigator = rootNavigator): Promise<unknown> {
  return context.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    placement: 'center',
    // The dialog is given the same `context` it is pushed on, so its `pop` acts on that stack even
    // when the caller passes a navigator other than the root.
    render: () => <ReportDialog accId={accId} context={context} />,
  });
}
