// The white rounded card the application's steps are drawn on.
import type { ReactNode } from 'react';
import { w } from '../../../../../platform/screen_scale';
import styles from './leader_certification_card.module.css';

export function Card({ children, padding = 20 }: { children: ReactNode; padding?: number }) {
  return (
    <div className={styles.cardBox} style={{ padding: w(padding) }}>
      {children}
    </div>
  );
}
