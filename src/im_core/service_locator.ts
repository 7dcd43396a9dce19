import { ContactProviderImpl } from './services/contact/contact_provider_impl.ts';
import type { ContactProvider } from './services/contact/contact_provider.ts';
import { LoginServiceImpl } from './services/login/login_service_impl.ts';
import type { LoginService } from './services/login/login_service.ts';
import { MessageProviderImpl } from './services/message/message_provider_impl.ts';
import type { MessageProvider } from './services/message/message_provider.ts';
import { TeamProviderImpl } from './services/team/team_provider_impl.ts';
import type { TeamProvider } from './services/team/team_provider.ts';
import { UserInfoProviderImpl } from './services/user_info/user_info_provider_impl.ts';
import type { UserInfoProvider } from './services/user_info/user_info_provider.ts';

/** The IM services by interface name; each made at its first lookup. */
export interface IMServices {
  LoginService: LoginService;
  UserInfoProvider: UserInfoProvider;
  MessageProvider: MessageProvider;
  ContactProvider: ContactProvider;
  TeamProvider: TeamProvider;
}

type Name = keyof IMServices;

const factories = new Map<Name, () => unknown>();
const instances = new Map<Name, unknown>();
let isSetup = false;

export const locator = {
  /** Registers a lazily made single instance; a name already registered keeps its first factory. */
  registerLazySingleton<K extends Name>(name: K, factory: () => IMServices[K]): void {
    if (!factories.has(name)) factories.set(name, factory);
  },

  isRegistered(name: Name): boolean {
    return factories.has(name);
  },

  get<K extends Name>(name: K): IMServices[K] {
    if (!instances.has(name)) {
      const factory = factories.get(name);
      if (!factory) throw new Error(`IM service ${name} is not registered`);
      instances.set(name, factory());
    }
    return instances.get(name) as IMServices[K];
  },

  /** The instance when it was made already (sign-out clears only what exists). */
  peek<K extends Name>(name: K): IMServices[K] | undefined {
    return instances.get(name) as IMServices[K] | undefined;
  },
};

/** Registers the IM services once per run; each is made at its first lookup. */
export function setupLocator(): void {
  if (isSetup) return;
  isSetup = true;
  locator.registerLazySingleton('LoginService', () => new LoginServiceImpl());
  locator.registerLazySingleton('UserInfoProvider', () => new UserInfoProviderImpl());
  locator.registerLazySingleton('MessageProvider', () => new MessageProviderImpl());
  locator.registerLazySingleton('ContactProvider', () => new ContactProviderImpl());
  locator.registerLazySingleton('TeamProvider', () => new TeamProviderImpl());
}

/** Forgets every service and the set-up flag (tests). */
export function resetLocatorForTests(): void {
  factories.clear();
  instances.clear();
  isSetup = false;
}
