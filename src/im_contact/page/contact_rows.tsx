/*
 * Supplies the separators and labelled rows from which contact screens are built, and puts them
 * together into the block of a friend's details. Everything here is driven by props: edits and
 * switch changes go out through callbacks, and the new values come back in from the owner.
 */
import type { ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { SwitchButton } from '../../im_common/switch_button.tsx';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import { RightArrowIcon } from '../images.tsx';
import { S } from '../l10n/contact_kit_localizations.ts';

/**
 * Separates rows within one group; `ThickLine` separates the groups.
 */
export function ThinLine(): ReactNode {
  return <div style={{ height: 1, background: argb(0xfff5f8fc) }} />;
}
export function ThickLine(): ReactNode {
  return <div style={{ height: 6, background: argb(0xffeff1f4) }} />;
}

/**
 * The height is a minimum, so a taller child stretches the row instead of being cut off.
 */
export const rowStyle = { display: 'flex', alignItems: 'center', minHeight: 46, padding: '0 20px', fontSize: 16, color: argb(0xff333333) } as const;

/**
 * A null value leaves the right side blank but keeps the row. `narrow` caps the value at 250
 * pixels, so a long email or signature ends in an ellipsis instead of squeezing the label.
 */
export function ProfileRow({ label, value, narrow = false }: { label: string; value: string | null; narrow?: boolean }): ReactNode {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ fontSize: 12, color: '#A6ADB6', maxWidth: narrow ? 250 : undefined, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value ?? ''}</span>
    </div>
  );
}

/** A friend's rows under the head: the alias, the profile and the black-list switch. */
export function ContactProfileRows({
  contact,
  isInBlackList,
  onEditAlias,
  onBlackListChanged,
}: {
  contact: ContactInfo;
  /**
   * The switch shows this prop and keeps no copy here, so a change that the owner does not carry
   * out leaves it as it was.
   */
  isInBlackList: boolean;
  onEditAlias: () => void;
  onBlackListChanged: (value: boolean) => void;
}): ReactNode {
  const texts = S.of();
  return (
    <>
      <ThinLine />
      <button type="button" onClick={onEditAlias} style={{ ...rowStyle, width: '100%', border: 0, background: 'none', cursor: 'pointer' }}>
        <span style={{ flex: 1, textAlign: 'left' }}>{texts.contactComment}</span>
        <RightArrowIcon />
      </button>
      <ThickLine />
      <ProfileRow label={texts.contactBirthday} value={contact.user.birth} />
      <ThinLine />
      <ProfileRow label={texts.contactPhone} value={contact.user.mobile} />
      <ThinLine />
      <ProfileRow label={texts.contactEmail} value={contact.user.email} narrow />
      <ThinLine />
      <ProfileRow label={texts.contactSignature} value={contact.user.sign} narrow />
      <ThickLine />
      <div style={rowStyle}>
        <span style={{ flex: 1 }}>{texts.contactAddBlackList}</span>
        <SwitchButton label={texts.contactAddBlackList} value={isInBlackList} onChanged={onBlackListChanged} />
      </div>
    </>
  );
}
