// `WishPublishDialog`: the sheet in which a wish of at most 20 characters is
// written and published. It closes with true once the success message is up;
// a refused or failed publish keeps it open with the text.
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import type { TorviaProvider } from '../../../net/provider/torvia_provider';
import { RegexUtil, type ChatTextRules } from '../../../utils/regex_util';
import { DialogCloseLineWidget } from '../../components/dialog_close_line_widget';
import { Loading } from '../../components/loading';
import { showModalBottomSheet } from '../../components/modal_bottom_sheet';
import { useOverlayRoute } from '../../components/overlay_route_context';
import { Toast } from '../../components/toast';
import { prefixWithin } from '../../widgets/text/mt_length_limiting_text_input_formatter';
import { Text } from '../../widgets/text/text';
import { kWishMaxLength } from './wish_rules';

export interface WishPublishServices {
  torvia: Pick<TorviaProvider, 'wishPublish'>;
  /** the violation gate: true when it stopped the user */
  checkViolation(): boolean;
  /**
   * A function, so the rules are read at each publish and not fixed when the sheet opens.
   */
  chatTextRules(): ChatTextRules;
}

/** The fixed text of a refused wish, in every language. */
export const kIllegalWishText = '包含违规字符';

export const WishPublishDialog = {
  // Resolves to true after a publish and to null when the sheet closes in another way, so a caller
  // can refresh its list on true alone.
  async show(services: WishPublishServices): Promise<true | null> {
    const done = await showModalBottomSheet<true>({
      topRadius: 20,
      backgroundColor: KStyle.contentSubBgColor,
      testID: 'wish-publish-sheet',
      builder: () => <WishPublishWidget services={services} />,
    });
    return done ?? null;
  },
};

function WishPublishWidget({ services }: { services: WishPublishServices }): React.JSX.Element {
  // Gives the route of the sheet this widget is shown in; publish pops it with true, and that
  // value becomes the result of show.
  const route = useOverlayRoute();
  // Holds the text as typed, already cut to the limit. Blanks at the ends stay in the field and
  // are trimmed only for sending: ' 想去看海 ' is sent as '想去看海'.
  const [text, setText] = useState('');
  // Starts true to match autoFocus, so the border is there from the first render.
  const [focused, setFocused] = useState(true);
  const [sending, setSending] = useState(false);

  const publish = async (): Promise<void> => {
    if (sending) return;
    // The checks run from the cheapest on: blank text, then the violation gate, then the text
    // rules. Each returns before the loading mask goes up, so a refusal leaves nothing to clean
    // up.
    const content = text.trim();
    if (content === '') {
      Toast.show(tr('wish_please_publish'));
      return;
    }
    // No toast is shown here; the sheet just stays as it was.
    if (services.checkViolation()) return;
    if (RegexUtil.isIllegalText(content, services.chatTextRules(), { len: 5 })) {
      Toast.show(kIllegalWishText);
      return;
    }
    setSending(true);
    void Loading.show();
    const res = await services.torvia.wishPublish(content);
    // The mask is taken down before either outcome is shown, and sending is cleared so that a
    // refused wish can be tried again.
    await Loading.dismiss();
    setSending(false);
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    // Awaited, so the sheet closes only after this call has completed.
    await Loading.showSuccess(tr('alert_succeeded'));
    route.pop(true);
  };

  // The input is controlled: each change is cut by prefixWithin and written back as its value, so
  // a pasted text that is too long keeps its beginning.
  return (
    <View style={styles.column}>
      <DialogCloseLineWidget margin={{ top: 20, bottom: 15 }} />
      <View style={styles.row}>
        <TextInput
          testID="wish-publish-input"
          autoFocus
          multiline
          numberOfLines={4}
          value={text}
          onChangeText={(t) => setText(prefixWithin(t, kWishMaxLength))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={tr('wish_please_publish')}
          placeholderTextColor={KStyle.fontHint.color}
          cursorColor="#9e9e9e"
          style={[KStyle.fontMainContent, styles.input, focused ? styles.focused : null]}
        />
        <Pressable testID="wish-publish" accessibilityRole="button" onPress={() => void publish()} style={styles.publish}>
          <Text style={KStyle.fontTheme}>{tr('wish_publish')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The border always has its width and is merely transparent without focus, so gaining focus does
 * not shift the text.
 */
const styles = StyleSheet.create({
  column: { paddingLeft: 20, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minHeight: 36, maxHeight: 96, paddingHorizontal: 10, paddingVertical: 8, borderWidth: 0.5, borderColor: 'transparent', borderRadius: 18 },
  focused: { borderColor: argb(0xffb6b6b6) },
  publish: { paddingHorizontal: 14, paddingVertical: 8 },
});
