// One post in a user's own list on the person page: no header and no
// greeting (the page shows the user), the like without the violation gate, and
// the violation line on the poster's own page only.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { RippleWidget } from '../../widgets/buttons/ripple_widget';
import { HDivider } from '../../widgets/layout/h_divider';
import { Text } from '../../widgets/text/text';
import { openCommentsOf, openDynamicOf, type DynamicItemProps } from './dynamic_item';
import { CommentButton, DynamicMedia, FoldingText, LikeButton, PlaceLine } from './dynamic_item_parts';
import { reloadDynamic } from './dynamic_like';
import { useDynamicItemServices } from './dynamic_item_services';
import { DynamicPraiseWidget } from './praise_widgets';

/**
 * One reload closure serves both the like and the comment button, and a fresh record leaves
 * through onReloaded. The item does not keep it: the parent has to pass the new record back in
 * before the counts change.
 */
export function DynamicSelfItem({ dynamic, isLast, onReloaded, testID = `dynamic-self-item-${dynamic.id ?? ''}` }: DynamicItemProps): React.JSX.Element {
  // Throws when no provider is above the item, so a list has to be wrapped in the services
  // context.
  const s = useDynamicItemServices();
  // The prefix must hold still between renders, as the picture tags and the gallery both use it. A
  // new record or services object draws a new one; the post is listed as a dependency for that
  // effect alone, which is why the lint rule is switched off.
  const heroPrefix = useMemo(() => s.randomBit(), [dynamic, s]); // eslint-disable-line react-hooks/exhaustive-deps
  const reload = () => void reloadDynamic(s, dynamic, onReloaded);
  // A post without a poster id is never the user's own. Being own is not enough for the violation
  // line, which also needs isViolation.
  const own = dynamic.userId !== null && dynamic.userId === s.userId();
  // The ripple wraps the whole content, so a tap outside the inner buttons opens the post, while
  // the buttons, names and place handle their own. The inset of 30 given to text and media
  // includes the 20 of horizontal padding in styles.content, so the two should change together.
  return (
    <View testID={testID}>
      <RippleWidget testID={`${testID}-body`} color={KStyle.contentBgColor} onTap={() => openDynamicOf(s, dynamic)}>
        <View style={styles.content}>
          <FoldingText text={dynamic.text} inset={30} top={0} testID={`${testID}-text`} />
          <DynamicMedia dynamic={dynamic} inset={30} heroPrefix={heroPrefix} services={s} testID={testID} />
          <PlaceLine dynamic={dynamic} services={s} testID={`${testID}-place`} />
          <Text style={[KStyle.fontMin, styles.gap5]}>{dynamic.displayTime()}</Text>
          <View style={styles.actions}>
            <CommentButton count={dynamic.commentNum} testID={`${testID}-comment`} onTap={() => void openCommentsOf(s, dynamic, reload)} />
            <View style={styles.w12} />
            <LikeButton dynamic={dynamic} services={s} reload={reload} testID={`${testID}-like`} />
          </View>
          <DynamicPraiseWidget likes={dynamic.likes} margin={{ top: 10 }} openPerson={(id) => s.nav.openPerson(id)} testID={`${testID}-praise`} />
          {dynamic.isViolation && own ? (
            <Text testID={`${testID}-violation`} style={[styles.violation, { color: KStyle.mainAlertColor }]}>
              {`${tr('dynamic_violation_head')} ${dynamic.remark}`}
            </Text>
          ) : null}
        </View>
      </RippleWidget>
      {isLast ? null : <HDivider thickness={0.4} margin={{ left: 35 }} testID={`${testID}-divider`} />}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingVertical: 15 },
  gap5: { marginTop: 5 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  w12: { width: 12 },
  violation: { fontSize: 12, marginTop: 5 },
});
