import type { Observable } from 'rxjs';
import type { ContactInfo } from '../../model/contact_info.ts';

/** The contacts the device knows, kept current by the SDK's events while listened to. */
export interface ContactProvider {
  getContact(accId: string, options?: { needRefresh?: boolean }): Promise<ContactInfo | null>;
  getContactInCache(accId: string): ContactInfo | null;
  getContactCache(): ContactInfo[];
  fetchContactList(): Promise<ContactInfo[]>;
  cleanCache(): void;
  initListener(): void;
  removeListeners(): void;
  /** Made anew by each `initListener`; absent before the first. */
  readonly onContactListChanged: Observable<ContactInfo> | undefined;
}
