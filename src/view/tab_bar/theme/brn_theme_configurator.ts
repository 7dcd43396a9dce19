/*
 * Keeps named theme configurations in one process-wide registry and supplies the built-in one they
 * fall back to. The default objects are created on first use and then shared, so repeated reads
 * give the same instance.
 */
import { BrnBaseConfig, BrnTabBarConfig, GLOBAL_CONFIG_ID } from './brn_tab_bar_config.ts';

/** The global colours that components read. */
export class BrnCommonConfig extends BrnBaseConfig {
  readonly brandPrimary = 0xff0984f9;
  readonly colorTextBase = 0xff222222;
}

/** One named configuration of the theme. */
export class BrnAllThemeConfig extends BrnBaseConfig {
  constructor(readonly tabBarConfig?: BrnTabBarConfig) {
    super();
  }

  get commonConfig(): BrnCommonConfig {
    // Common colours come from the shared defaults for every configuration; only the tab bar part
    // varies per instance.
    return BrnDefaultConfigUtils.defaultCommonConfig;
  }
}

let common: BrnCommonConfig | undefined;
let all: BrnAllThemeConfig | undefined;

export const BrnDefaultConfigUtils = {
  get defaultCommonConfig(): BrnCommonConfig {
    common ??= new BrnCommonConfig();
    return common;
  },
  get defaultTabBarConfig(): BrnTabBarConfig {
    return BrnTabBarConfig.defaults;
  },
  get defaultAllConfig(): BrnAllThemeConfig {
    all ??= new BrnAllThemeConfig(BrnTabBarConfig.defaults);
    return all;
  },
};

/**
 * Kept apart from the global id, so registering a configuration under the default id leaves the
 * built-in entry in place.
 */
const BUILT_IN_KEY = 'BRN_DEFAULT_CONFIG';

/** The process-wide registry of named theme configurations. */
export class BrnThemeConfigurator {
  private static shared: BrnThemeConfigurator | undefined;
  private readonly configs = new Map<string, BrnAllThemeConfig>();

  private constructor() {
    if (!this.configs.has(BUILT_IN_KEY))
      this.configs.set(BUILT_IN_KEY, BrnDefaultConfigUtils.defaultAllConfig);
  }

  static get instance(): BrnThemeConfigurator {
    BrnThemeConfigurator.shared ??= new BrnThemeConfigurator();
    return BrnThemeConfigurator.shared;
  }

  register(config: BrnAllThemeConfig, configId = GLOBAL_CONFIG_ID): void {
    // A second registration under the same id replaces the first.
    this.configs.set(configId, config);
  }

  getConfig(configId = GLOBAL_CONFIG_ID): BrnAllThemeConfig | undefined {
    // Tries the asked id, then the global one, then the built-in: an unknown id on a fresh
    // registry yields the built-in configuration.
    return this.configs.get(configId) ?? this.configs.get(GLOBAL_CONFIG_ID) ?? this.configs.get(BUILT_IN_KEY);
  }
}
