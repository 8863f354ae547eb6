// One education record: its photos, its five rows and the way to change it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type ScreenProps, screenContext } from '@/app/screen';
import { DetailCard, PhotoBand } from '@/components/records/RecordDetail';
import { FailedView } from '@/components/views/FailedView';

import { EducationDetailModel } from './EducationDetailModel';

export const EducationDetailScreen = observer(function EducationDetailScreen(
  props: ScreenProps<'EducationDetailScreen'>,
) {
  // Built once per mounted screen, so redraws keep the loaded record.
  const [model] = useState(() => new EducationDetailModel(screenContext(props)));
  useEffect(() => {
    void model.getEducationDetail();
  }, [model]);
  // Without a record there are two cases: a failed load offers a retry through the same call, and
  // a load still running draws nothing here.
  if (!model.detail)
    return model.failed ? <FailedView onRetry={() => void model.getEducationDetail()} /> : null;
  // The parameters are gathered at the press, so the editor gets the record as it stands then,
  // including any reload since the page opened.
  const edit = () => {
    const params = model.editParams();
    if (params) props.navigation.navigate('EducationAddScreen', params);
  };
  return (
    <ScrollView style={styles.fill} testID="education-detail">
      <PhotoBand urls={model.photos} />
      <DetailCard rows={model.rows} onEdit={edit} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
});
