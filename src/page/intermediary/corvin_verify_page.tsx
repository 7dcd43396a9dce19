/*
 * Takes an account typed by the user, asks the back end about it and shows the answer in a dialog.
 * The field's submit action and the button run the same guarded check: the trimmed text goes to
 * the repository, the record to verifyOutcome, and the outcome to the dialog. A failed request
 * becomes a null record, so it travels the same path as an answer. The page keeps no result of its
 * own; once the dialog closes, the form is as the user left it.
 */
import { useMemo, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, brandOrange, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { EdgeInsets } from '../../common/custom_widget/layout.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { BackEndRepository } from '../../repository/back_end_repository.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { oneAtATime } from './brook_users.ts';
import { VERIFY_ACCOUNT_LIMIT, verifyOutcome, type VerifyOutcome } from './group_rules.ts';

/**
 * Spread first in both cards, so a property a card sets itself wins over the shared one.
 */
const cardStyle = { background: argb(white), borderRadius: 8, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' } as const;

/**
 * Each outcome fills the same 150 by 150 square, so the dialog keeps its layout whatever the
 * answer is.
 */
function OutcomeView({ outcome }: { outcome: VerifyOutcome }): ReactNode {
  if (outcome === 'unknown')
    // A check that failed tells nothing: never the genuine picture, nor the verdict of a fake.
    return (
      <div style={{ width: 150, height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: 14, color: argb(0xffe20c3e) }}>
        无法验证该账号，请勿轻信
      </div>
    );
  // With 'unknown' handled above, this is a two-way choice: whatever is not 'genuine' gets the
  // negative picture. A further outcome added to the type would land there without a compile
  // error, so it needs its own branch before this line.
  const genuine = outcome === 'genuine';
  return (
    <img
      src={genuine ? 'assets/icon/home/is_true.png' : 'assets/icon/home/is_false.png'}
      alt={genuine ? '是官方客服' : '不是官方客服'}
      width={150}
      height={150}
      style={{ display: 'block' }}
    />
  );
}

/**
 * Pushes the result as an entry of its own on the navigator, with the outcome fixed at the time of
 * the call. A tap on the barrier doesn't close it; the icon and the button share one close
 * handler.
 */
export function showVerifyResultDialog(navigator: StackNavigator, outcome: VerifyOutcome): void {
  const close = () => Routes.finishPage({ context: navigator });
  void navigator.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    placement: 'center',
    render: () => (
      <div role="dialog" aria-label="客服验证结果" style={{ width: 250, padding: 5, background: argb(white), borderRadius: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* Centred like the app's other dialog titles: the empty left column balances the close icon. */}
        <div style={{ alignSelf: 'stretch', display: 'grid', gridTemplateColumns: '20px 1fr 20px', alignItems: 'center' }}>
          <span />
          <span style={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>客服验证结果</span>
          <TapArea onTap={close} label="关闭">
            <img src="assets/icon/home/dialog_close.png" alt="" width={20} height={20} style={{ display: 'block' }} />
          </TapArea>
        </div>
        <OutcomeView outcome={outcome} />
        <button
          type="button"
          onClick={close}
          style={{ marginTop: 20, marginBottom: 5, width: 90, height: 40, border: 'none', borderRadius: 4, background: argb(0xfffdaf3a), color: argb(white), fontSize: 14, cursor: 'pointer' }}
        >
          我已知晓
        </button>
      </div>
    ),
  });
}

/** Whether a QQ number or WeChat id belongs to the platform's customer service. */
export function CorvinVerifyPage(): ReactNode {
  const navigator = useNavigator();
  // The empty dependency lists keep one controller, subject and repository for the life of the
  // page. A new controller on a re-render would lose the typed text, and a changed dependency
  // would rebuild the guarded check below, along with its memory of a running one.
  const field = useMemo(() => new TextEditingController(), []);
  const plain = useMemo(() => new BehaviorSubject(false), []);
  const repository = useMemo(() => new BackEndRepository(), []);

  // One check at a time: a second tap while one runs sends nothing and opens no second dialog.
  const verifyResult = useMemo(
    () =>
      oneAtATime(async () => {
        // Read when the check runs, not when the page renders, so the memoised function sees the
        // current text. " abc1 " is sent as "abc1", and a field holding just spaces ends here with
        // neither request nor dialog.
        const account = field.text.trim();
        if (account === '') return;
        // Without this catch a rejection would skip the next line, and the user would get no
        // answer at all.
        const record = await repository.customerServiceVerification({ account }).catch(() => null);
        // The push isn't awaited, so the check is over once the dialog is up, not when the user
        // closes it.
        showVerifyResultDialog(navigator, verifyOutcome(record));
      }),
    [field, navigator, repository],
  );

  // pre-line turns the two "\n" of the notice into line breaks, giving three lines; by default
  // HTML would fold them into spaces.
  const body = (
    <div style={{ textAlign: 'left' }}>
      <div style={{ ...cardStyle, height: 200, padding: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 15 }}>
        {'PS:\n请认准对应企业绿V及客服的实名\n团队名称的一律是骗子'}
      </div>
      <div style={{ ...cardStyle, margin: 15, padding: 10 }}>
        {CustomWidget.textFieldForLogin(field, plain, {
          hintText: '输入要验证的客服QQ或微信',
          inputFormatters: false,
          maxLength: VERIFY_ACCOUNT_LIMIT,
          height: 40,
          bgColor: 0xfff5f5f5,
          radius: 20,
          paddingLeft: 12,
          top: 20,
          contentPadding: EdgeInsets.zero,
          // Goes through the same guarded function as the button, so submitting and tapping
          // together still count as one check.
          onFieldSubmitted: () => void verifyResult(),
        })}
        <div style={{ marginTop: 20 }}>
          <button
            type="button"
            onClick={() => void verifyResult()}
            style={{ width: 80, height: 30, border: 'none', borderRadius: 30, background: argb(brandOrange), color: argb(white), fontSize: 14, cursor: 'pointer' }}
          >
            验证
          </button>
        </div>
      </div>
    </div>
  );

  return <BaseScaffold backgroundColor={0xfff5f5f5} appBar={CustomWidget.setAppBar(navigator, '客服验证')} body={body} />;
}

/** Pushed by the download page, with no route of its own. */
export function openCorvinVerifyPage(navigator: StackNavigator): void {
  // Each push mounts a new page instance with its own controller, so an account typed on an
  // earlier visit isn't carried over.
  void navigator.push({ name: null, kind: 'page', arguments: undefined, render: () => <CorvinVerifyPage />, barrierDismissible: false });
}
