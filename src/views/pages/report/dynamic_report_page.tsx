// The post report ("/dynamic/report"): one of five reasons and the confirm button.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { HDivider } from '../../widgets/layout/h_divider';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import type { ReportController } from './report_controller';
import { ReasonRow } from './report_parts';

/**
 * Shows the reasons for reporting a post and sends the chosen one. A tap stores the reason's text
 * in the controller, which marks the matching row on the next render; the confirm button then
 * hands the post's id to confirmDynamic, which does the checks, the request, the messages and the
 * closing.
 */
export interface DynamicReportPageProps {
  makeController: () => ReportController;
  dynamicId: string;
}

export const DynamicReportPage = observer(function DynamicReportPage({ makeController, dynamicId }: DynamicReportPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // The bottom inset is added to the button's own 12, so an inset of 34 gives 46 below it.
  const insets = useSafeInsets();
  // The text serves as row key, as mark of the choice and as what is looked up for sending, so the
  // translations must differ from each other. Choosing the third sends "2".
  const reasons = controller.dynamicReasons;
  return (
    <View testID="dynamic-report-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('dynamic_report_title')} />
      <ScrollView style={styles.page}>
        <View style={{ backgroundColor: KStyle.contentBgColor }}>
          {reasons.map((r, i) => (
            <View key={r}>
              <ReasonRow testID={`dynamic-report-reason-${i}`} text={r} chosen={controller.reason === r} onTap={() => controller.choose(r)} />
              {i < reasons.length - 1 ? <HDivider /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom + 12, paddingTop: 12 }}>
        <MainBtn
          testID="dynamic-report-confirm"
          margin={{ left: 16, right: 16 }}
          height={46}
          text={tr('dynamic_report_confirm')}
          onPressed={() => void controller.confirmDynamic(dynamicId)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
