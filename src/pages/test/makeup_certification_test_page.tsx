// Test builds only: opens the make-up certification as the artist's checklist does, with the
// user's record, and shows what the form answered.
import { useState } from 'react';
import { MakeupApi } from '../../network/makeup_api';
import { openMakeupCertification } from '../photographer/main/me/makeup/makeup_certification_open';
import styles from './makeup_certification_test_page.module.css';

export function MakeupCertificationTestPage() {
  const [answer, setAnswer] = useState('');
  const start = async () => {
    const reply = await MakeupApi.getMyMakeupCertification();
    setAnswer(String(await openMakeupCertification(reply.data ?? {}, false)));
  };
  return (
    <div className={styles.makeupCertificationTestPageBox} data-page="MakeupCertificationTestPage">
      <button type="button" onClick={() => void start()}>
        开始化妆师认证
      </button>
      <div data-testid="makeup-certification-answer">{answer}</div>
    </div>
  );
}
