/*
 * Supplies the pieces that sit above an own list or stand in for its rows: the search field, the
 * status tabs and the empty notice. They are thin wrappers that fix the look and leave the data to
 * the caller, who owns the text controller and the tab controller and reacts to the callbacks. No
 * piece loads anything itself.
 */
import { useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { brandGrey } from '../../../common/colors.ts';
import { CustomWidget } from '../../../common/custom_widget.tsx';
import { EdgeInsets } from '../../../common/custom_widget/layout.ts';
import { Icons } from '../../../common/icons.tsx';
import type { TextEditingController } from '../../../common/text_editing_controller.ts';
import { Tab } from '../../../view/tab_bar/tab_bar.tsx';
import type { TabController } from '../../../view/tab_bar/tab_controller.ts';

/** The own lists' search field: blue outline, any characters, at most 20, the keyboard's search key submits. */
export function OwnListSearchField({
  field,
  hint,
  onSearch,
}: {
  /**
   * Belongs to the caller, which reads the typed text from it, since onSearch passes no argument.
   */
  field: TextEditingController;
  hint: string;
  onSearch: () => void;
}): ReactNode {
  // Kept in state so that every render hands the field the same subject; its value stays false
  // here.
  const [plain] = useState(() => new BehaviorSubject(false));
  return (
    <div role="search">
      {CustomWidget.textFieldForLogin(field, plain, {
        hintText: hint,
        height: 35,
        maxLength: 20,
        inputFormatters: false,
        borderColor: 0xff24a1fe,
        borderWidth: 2,
        radius: 18,
        contentPadding: EdgeInsets.fromLTRB(0, 0, 10, 0),
        prefix: CustomWidget.setIcon({ icon: Icons.search, color: brandGrey, left: 10, right: 4 }),
        onFieldSubmitted: onSearch,
      })}
    </div>
  );
}

/** The status tab strip of an own list. */
export function OwnListTabs({
  controller,
  labels,
  onTap,
  colors,
}: {
  controller: TabController;
  labels: readonly string[];
  onTap: (index: number) => void;
  /**
   * When left out, undefined is passed on to setTabBar.
   */
  colors?: { labelColor: number; indicatorColor: number };
}): ReactNode {
  // The label doubles as the React key, so the labels of one strip must differ from each other.
  return CustomWidget.setTabBar(
    controller,
    onTap,
    labels.map((label) => <Tab key={label} text={label} />),
    colors,
  );
}

/** The picture and line of an empty own list. */
export function OwnListEmpty({ text }: { text?: string }): ReactNode {
  // A missing or empty text leaves just the picture.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
      {CustomWidget.setImageAsset('assets/icon/tab/icon_no_data.png', { width: 100, height: 100 })}
      {text ? <div style={{ marginTop: 10, fontSize: 14, color: '#9c9c9c' }}>{text}</div> : null}
    </div>
  );
}
