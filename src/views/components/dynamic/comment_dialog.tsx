// The comment input sheet: members only, past the violation gate; one field of
// at most 150 characters and a submit button.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { MTLengthLimitingTextInputFormatter } from '../../widgets/text/mt_length_limiting_text_input_formatter';
import { Text } from '../../widgets/text/text';
import { DialogCloseLineWidget } from '../dialog_close_line_widget';
import { Loading } from '../loading';
import { showModalBottomSheet } from '../modal_bottom_sheet';
import { useOverlayRoute } from '../overlay_route_context';
import { Toast } from '../toast';
import type { CommentDeps } from './comment_deps';
import { commentOutcome, kCommentLimit, kIllegalCommentText } from './comment_rules';

/**
 * One formatter serves every input, since the old and the new text are both passed in on each
 * change.
 */
const kLimit = new MTLengthLimitingTextInputFormatter(kCommentLimit);

/**
 * Both gates run before any sheet is opened, membership first, so a non-member gets the offer and
 * checkViolation isn't called. The promise then comes from the sheet itself and completes with the
 * value that CommentInput pops.
 */
export const CommentDialog = {
  /** True after a comment was posted; none when closed otherwise or when a gate stopped the user. */
  show(deps: CommentDeps, dynamicId: string | null): Promise<boolean | undefined> {
    if (!deps.isVip()) {
      deps.showMemberOpenAlert();
      return Promise.resolve(undefined);
    }
    // Nothing is shown from here, because the gate raises its own alert when it returns true.
    if (deps.checkViolation()) return Promise.resolve(undefined);
    return showModalBottomSheet<boolean>({
      topRadius: 20,
      backgroundColor: KStyle.contentBgColor,
      testID: 'comment-dialog',
      builder: () => <CommentInput deps={deps} dynamicId={dynamicId} />,
    });
  },
};

function CommentInput({ deps, dynamicId }: { deps: CommentDeps; dynamicId: string | null }): React.JSX.Element {
  const route = useOverlayRoute();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [sending, setSending] = useState(false);
  const input = useRef<TextInput>(null);
  // The ref is filled only once the field is mounted, so focusing has to wait for an effect; the
  // empty dependency list keeps later renders from pulling the focus back.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Judges the text first and sends it only when the outcome is "send". The request carries
  // outcome.text, which is trimmed, while the field keeps what was typed: "  hi  " is posted as
  // "hi". After a refusal, local or from the server, the sheet stays open with the text for
  // another try.
  const submit = async (): Promise<void> => {
    if (sending) return;
    // The rules are fetched on each submit, so the text is judged by what chatTextRules returns at
    // that moment.
    const outcome = commentOutcome(text, deps.chatTextRules());
    if (outcome.kind === 'empty') return Toast.show(tr('dynamic_comment_input'));
    if (outcome.kind === 'illegal') return Toast.show(kIllegalCommentText);
    // Set after the two local refusals, which return outside the try and so would leave the flag
    // on.
    setSending(true);
    try {
      void Loading.show();
      const res = await deps.comment(outcome.text, dynamicId);
      // The loading overlay is taken down before either message is shown.
      await Loading.dismiss();
      if (!res.isOk) {
        Toast.show(res.retMsg);
        return;
      }
      // The pop waits for the success message; the caller of show therefore gets true, and may
      // start reloading, only after that.
      await Loading.showSuccess(tr('alert_succeeded'));
      void route.pop(true);
    } finally {
      // Runs on success, on the early return for a refusal and when the request throws, so the
      // button answers again in each case.
      setSending(false);
    }
  };

  return (
    <View style={styles.content}>
      <DialogCloseLineWidget margin={{ top: 20, bottom: 15 }} />
      <View style={styles.row}>
        <TextInput
          ref={input}
          testID="comment-input"
          value={text}
          onChangeText={(next) => setText(kLimit.formatText(text, next))}
          multiline
          numberOfLines={4}
          placeholder={tr('dynamic_comment_nav_label')}
          placeholderTextColor={KStyle.hintColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, { color: KStyle.mainContentColor, borderColor: focused ? KStyle.borderColor : 'transparent' }]}
        />
        <Pressable testID="comment-submit" accessibilityRole="button" onPress={() => void submit()} style={styles.submit}>
          <Text style={KStyle.fontTheme}>{tr('btn_submit')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minHeight: 36, maxHeight: 96, borderWidth: 0.5, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16 },
  submit: { paddingHorizontal: 16, paddingVertical: 10 },
});
