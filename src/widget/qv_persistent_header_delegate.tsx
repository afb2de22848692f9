// A pinned list header of a fixed size, and the rule for when it is built again: only when the
// new delegate holds a different child object.
import type { ReactNode } from 'react';
import { h } from '../platform/screen_scale';
import styles from './qv_persistent_header_delegate.module.css';

export class QvPersistentHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly child: ReactNode,
  ) {}

  build(): ReactNode {
    return this.child;
  }

  shouldRebuild(oldDelegate: QvPersistentHeaderDelegate): boolean {
    return oldDelegate.child !== this.child;
  }
}

/** The header pinned to the top of its scrolling list. */
export function PersistentHeader({ delegate }: { delegate: QvPersistentHeaderDelegate }) {
  return (
    <div
      className={styles.persistentHeaderBox}
      data-testid="persistent-header"
      style={{ height: h(delegate.maxExtent), minHeight: h(delegate.minExtent) }}
    >
      {delegate.build()}
    </div>
  );
}
