/*
 * Draws the chat's custom messages. CustomCardView classifies the message with readCustomCard and
 * hands it to a reminder card, a product card or the kit's unsupported item. The chat host comes
 * from context and is passed down: question taps go into it, and its stream of open questions
 * comes back to decide which answer shows. Without a host the same cards are drawn, but their
 * questions do not react and no send button appears, while tapping a product still opens its
 * details page.
 */
import { useContext, useMemo, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, lightOrange, white } from '../../../common/colors.ts';
import { CustomWidget } from '../../../common/custom_widget.tsx';
import { useStream } from '../../../common/use_stream.ts';
import { ZoomableImagePage } from '../../../common/picture_page.tsx';
import { pushPage } from '../../../im_common/push_page.ts';
import type { ChatKitMessageBuilder } from '../../../im_chat/chat_kit_client.ts';
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { ChatKitMessageNonsupportItem } from '../../../im_chat/view/item/bodies/chat_kit_message_nonsupport_item.tsx';
import { NetImage } from '../../../platform/net_image/index.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { Routes } from '../../../routes/routes.ts';
import { Settings } from '../../../settings/settings.ts';
import { offersSend, readCustomCard, type CustomCard } from './card_rules.ts';
import { ChatCardHostContext, type ChatCardHost } from './chat_card_host.ts';
import { casePagePath, casePageTitle, reminderText, type DeskQuestion } from './desk_questions.ts';

const orange = argb(lightOrange);
const cardStyle = { background: argb(white), borderRadius: 10, margin: 15, padding: 15 } as const;

/** The case page on the platform's web site. */
export function casePageUrl(): string {
  return `${Settings.values.webBase}${casePagePath}`;
}

/** One question of a reminder card; its answer shows while it is the card's open question. */
function EveryTapUi({
  question,
  messageId,
  host,
  open,
}: {
  question: DeskQuestion;
  messageId: string;
  /**
   * Null when no ChatCardHostContext provider surrounds the card.
   */
  host: ChatCardHost | null;
  open: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const { answer } = question;
  const onTap = () => {
    // Drawn outside a customer-service chat the questions do nothing.
    if (!host) return;
    // The host stores the tap under the message id, so two cards with the same questions open and
    // close independently. The new value returns through the stream as the open prop; nothing is
    // kept in this component.
    host.onTapPrompt(question.index, messageId);
    // A web answer has no block to unfold below, so each tap opens the page, whether the host has
    // just marked the question open or closed. That is also why aria-expanded is left out for it.
    if (answer.kind === 'web')
      Routes.goPage(navigator, '/WebViewPage', { param: { FLAG: casePageUrl(), title: casePageTitle } });
  };
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={answer.kind === 'web' ? undefined : open}
        onClick={onTap}
        style={{
          marginTop: 10,
          fontSize: 14,
          color: argb(0xff24a1fe),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {question.question}
      </div>
      {open && answer.kind === 'text' ? (
        <div data-testid="question-answer" style={{ padding: 10, fontSize: 14, color: '#333333', whiteSpace: 'pre-wrap' }}>
          {answer.content}
        </div>
      ) : null}
      {open && answer.kind === 'picture' ? (
        <img
          data-testid="question-answer"
          src={answer.picturePath}
          alt={question.question}
          onClick={() =>
            void pushPage(navigator, () => <ZoomableImagePage imagePath={answer.picturePath} title={question.question} />)
          }
          style={{ display: 'block', width: '100%', objectFit: 'cover', marginTop: 10, cursor: 'pointer' }}
        />
      ) : null}
    </div>
  );
}

/**
 * Draws the reminder text and the desk's questions as two separate boxes, either of which may be
 * missing. A team gets the reminder alone, since readCustomCard gives it no questions.
 */
function ReminderCards({
  card,
  message,
  host,
}: {
  card: Extract<CustomCard, { kind: 'reminder' }>;
  message: LumenMessage;
  host: ChatCardHost | null;
}): ReactNode {
  // The fallback is one shared module-level subject, so the hook receives the same stream on every
  // render without a host. Creating a subject here instead would hand it a new stream each time.
  // The constant is declared further down, which works because it is read during rendering, after
  // the module has loaded.
  const opened = useStream(host?.openQuestions ?? noOpenQuestions);
  // Zero means that nothing is open, so question indexes must not be 0: such a question would show
  // as open before any tap. With the map holding 2 for this uuid, the question whose index is 2
  // gets open and the others do not.
  const openIndex = opened?.get(message.uuid) ?? 0;
  // A local empty card in a chat with an ordinary user has neither part, and returning null avoids
  // an empty column.
  if (!card.showReminder && card.questions.length === 0) return null;
  return (
    <div data-testid="reminder-card" style={{ display: 'flex', flexDirection: 'column', width: 'calc(100vw - 140px)' }}>
      {card.showReminder ? (
        <div style={cardStyle}>
          <div style={{ color: orange, fontSize: 14 }}>友情提醒:</div>
          <div
            style={{
              marginTop: 10,
              fontSize: 14,
              lineHeight: 1.4,
              color: argb(0xff9c9c9c),
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {reminderText}
          </div>
        </div>
      ) : null}
      {card.questions.length > 0 ? (
        <div data-testid="question-card" style={cardStyle}>
          <div style={{ color: orange, fontSize: 14 }}>常见问题解答</div>
          {card.questions.map((question) => (
            <EveryTapUi
              key={question.index}
              question={question}
              messageId={message.uuid}
              host={host}
              open={openIndex === question.index}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows a product's picture, title, id and price, and opens its details on a tap. The send button
 * needs both a host and the approval of offersSend. Pressing it sends the host's cardMessage
 * rather than this row's message; offersSend has already required the two to share a uuid. The
 * promise can be dropped because sendMsg catches its own failures and shows a toast.
 */
function ProductCard({
  card,
  message,
  host,
}: {
  card: Extract<CustomCard, { kind: 'product' }>;
  message: LumenMessage;
  host: ChatCardHost | null;
}): ReactNode {
  const navigator = useNavigator();
  // Fields may be absent: a missing or empty id prints the off-shelf text, and a missing price
  // prints "¥0". The price is otherwise shown exactly as stored, so "9539.00" becomes "¥9539.00".
  const { product } = card;
  const line = { fontSize: 14, marginLeft: 10, marginBottom: 10 } as const;
  return (
    <div data-testid="product-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: argb(white), borderRadius: 10 }}>
      <div
        role="button"
        tabIndex={0}
        aria-label="商品卡片"
        onClick={() =>
          Routes.goPage(navigator, '/OrderDetailsPage', {
            param: { id: product.id, gameId: product.gameid, protype: product.protype },
          })
        }
        style={{ display: 'flex', width: 'calc(100vw - 140px)', cursor: 'pointer' }}
      >
        <div style={{ flex: 'none', width: 75, height: 100, margin: '10px 0 10px 10px', borderRadius: 10, overflow: 'hidden', background: '#EEEEEE' }}>
          <NetImage src={product.thumb} width={75} height={100} fit="cover" errorElement={<div style={{ width: 75, height: 100 }} />} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              margin: 10,
              fontSize: 14,
              lineHeight: 1.3,
              color: '#333333',
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.title ?? ''}
          </div>
          <div style={{ ...line, color: '#333333' }}>{product.id ? `ID:${product.id}` : '该商品已下架'}</div>
          <div style={{ ...line, color: orange }}>{`¥${product.price ?? 0}`}</div>
        </div>
      </div>
      {host && offersSend(card, message, host.cardMessage) ? CustomWidget.customButton(() => void host.sendMsg()) : null}
    </div>
  );
}

/** The open questions of a card drawn outside a customer-service chat: none. */
const noOpenQuestions = new BehaviorSubject<ReadonlyMap<string, number>>(new Map());

/** The content of one custom message: reminder and question cards, or a product card. */
export function CustomCardView({ message }: { message: LumenMessage }): ReactNode {
  const host = useContext(ChatCardHostContext);
  // Parsing is repeated only when the message object itself changes. A message altered in place
  // would keep its old card, so an update has to arrive as a new object.
  const card = useMemo(() => readCustomCard(message), [message]);
  // Each branch receives a card already narrowed to its kind, which is what the Extract types of
  // the two card components rely on.
  switch (card.kind) {
    case 'reminder':
      return <ReminderCards card={card} message={message} host={host} />;
    case 'product':
      return <ProductCard card={card} message={message} host={host} />;
    // Reached for the unsupported kind, which covers content that does not parse and products the
    // model refuses.
    default:
      return <ChatKitMessageNonsupportItem />;
  }
}

/** The app's builder of custom messages for every chat screen. */
export const customMessageBuilder: ChatKitMessageBuilder = {
  typeBuilders: { custom: (entry: ChatMessage) => <CustomCardView message={entry.message} /> },
};
