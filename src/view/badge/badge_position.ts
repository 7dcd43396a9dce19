/** Where a badge's marker sits: its top edge `top` below the box's top, its trailing edge `end` in from the box's. */
export class BadgePosition {
  constructor(
    readonly top: number,
    readonly end: number,
  ) {}

  static topEnd({ top = -5, end = -10 }: { top?: number; end?: number } = {}): BadgePosition {
    return new BadgePosition(top, end);
  }
}

export const BadgeShape = { circle: 'circle', roundedRectangle: 'roundedRectangle' } as const;
export type BadgeShape = (typeof BadgeShape)[keyof typeof BadgeShape];

export const BadgeAnimationType = { slide: 'slide' } as const;
export type BadgeAnimationType = (typeof BadgeAnimationType)[keyof typeof BadgeAnimationType];

/** "BadgeShape.circle" and the like. */
export function enumText(type: 'BadgeShape' | 'BadgeAnimationType', member: string): string {
  return `${type}.${member}`;
}
