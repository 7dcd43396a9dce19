import type { Observable, Subscription } from 'rxjs';
import type { SessionType } from '../../../platform/lumen/lumen.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { openChatKey } from './open_chats.ts';

/** What the holder needs of a chat's view model. */
interface Disposable {
  readonly changes: Observable<void>;
  dispose(): void;
}

interface Held<V> {
  key: string;
  viewModel: V;
  /** Whether it told of a change before a page listened. */
  changed: boolean;
  subscription: Subscription;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The view model of a chat page's first draw: made there, so the history is read while React
 * still builds the page, and taken over by the page's effect. A draw thrown away (suspended, or
 * drawn twice by the development checks) and drawn again gets the same one; one no page takes is
 * disposed (after `unclaimedMs`, or when another chat's draw makes its own).
 */
export class OpeningViewModels<V extends Disposable> {
  private held: Held<V> | null = null;

  constructor(private readonly unclaimedMs = 10_000) {}

  open(sessionId: string, sessionType: SessionType, make: () => V): V {
    const key = openChatKey(sessionId, sessionType);
    if (this.held?.key === key) return this.held.viewModel;
    if (this.held) this.giveUp(this.held);
    const viewModel = make();
    const held: Held<V> = {
      key,
      viewModel,
      changed: false,
      subscription: viewModel.changes.subscribe(() => (held.changed = true)),
      timer: setTimeout(() => this.giveUp(held), this.unclaimedMs),
    };
    this.held = held;
    return viewModel;
  }

  /**
   * Hands the page the view model its draw made, once: null when there is none for this chat (or
   * it was given up). `changed`: it told of a change the page did not hear.
   */
  claim(sessionId: string, sessionType: SessionType): { viewModel: V; changed: boolean } | null {
    const held = this.held;
    if (held?.key !== openChatKey(sessionId, sessionType)) return null;
    this.release(held);
    return { viewModel: held.viewModel, changed: held.changed };
  }

  private giveUp(held: Held<V>): void {
    this.release(held);
    held.viewModel.dispose();
  }

  private release(held: Held<V>): void {
    if (this.held === held) this.held = null;
    clearTimeout(held.timer);
    held.subscription.unsubscribe();
  }
}

export const openingChats = new OpeningViewModels<ChatViewModel>();
