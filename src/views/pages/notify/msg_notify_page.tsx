// The notification switches ("/message/notifyConfig"): each shows the held
// value, so a refused change leaves the switch where it was.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle, kPrimary } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { BuildContent, useController } from '../../components/base_state';
import { ListCellTitle } from '../../widgets/layout/list_cell_title';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import type { MsgNotifyController, SetConfigArgs } from './msg_notify_controller';

/**
 * Draws four switches from the controller's config and turns each flip into a setConfig call with
 * a single field. The page starts the load and leaves it to BuildContent when the switches are
 * built. No switch keeps a value of its own: what is drawn follows the config, so a flip shows
 * only when the controller replaces it.
 */
export interface MsgNotifyPageProps {
  makeController: () => MsgNotifyController;
}

export function MsgNotifyPage({ makeController }: MsgNotifyPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // Runs on mount, and again only if the controller object changes. The promise is not awaited, as
  // the page draws from the controller's state.
  React.useEffect(() => {
    void controller.load();
  }, [controller]);
  return (
    <View testID="msg-notify-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('msg_notify_title')} />
      <BuildContent controller={controller} buildChild={() => <Switches controller={controller} />} />
    </View>
  );
}

/**
 * An observer of its own, because config is read in this render; the read is what makes a replaced
 * config redraw the rows.
 */
const Switches = observer(function Switches({ controller }: { controller: MsgNotifyController }): React.JSX.Element {
  const c = controller.config;
  // change wraps the new value in the one field that setConfig should see. The call row reads
  // voiceVideoMsgEnable but sends callMsgEnable: the same switch under two names.
  const row = (testID: string, title: string, value: boolean, line: boolean, change: (v: boolean) => SetConfigArgs) => (
    <ListCellTitle
      testID={`${testID}-row`}
      title={title}
      divider={line}
      trailing={
        <Switch
          testID={testID}
          value={value}
          trackColor={{ true: argb(kPrimary) }}
          onValueChange={(v) => void controller.setConfig(change(v))}
        />
      }
    />
  );
  return (
    <ScrollView>
      {row('notify-chat', tr('msg_notify_chat'), c.newMsgEnable, true, (v) => ({ newMsgEnable: v }))}
      {row('notify-call', tr('msg_notify_call'), c.voiceVideoMsgEnable, false, (v) => ({ callMsgEnable: v }))}
      <View style={[styles.band, { backgroundColor: KStyle.spaceColor }]} />
      {row('notify-system', tr('msg_notify_system'), c.sysMsgEnable, true, (v) => ({ sysMsgEnable: v }))}
      {row('notify-interact', tr('msg_notify_interaction'), c.interactMsgEnable, false, (v) => ({ interactMsgEnable: v }))}
    </ScrollView>
  );
});

/**
 * Built once when the module loads, so the KStyle colours are passed inline at render instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { height: 8 },
});
