// The Discover lists' empty state: "暂无记录" in a grey-lined circle, in a box of the given height.
import { AppColors } from '../../../conf/app_theme';
import { EmptyView } from '../../../widget/empty_view';

export function DiscoverNoRecords({ height }: { height: number }) {
  return (
    <div style={{ height }}>
      <EmptyView
        text="暂无记录"
        foregroundColor={AppColors.textGrey}
        circleFillColor={AppColors.white}
        circleBorderColor={AppColors.line}
      />
    </div>
  );
}
