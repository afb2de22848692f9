// "预览视频" of the certification form: the recorded video in a player page of its own, pushed
// without a route name.
import { Nav } from '../../../../../nav/nav';
import { AppColors } from '../../../../../conf/app_theme';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { useLocalFileUrl } from '../../../../../widget/common/local_file_url';

function PreviewPage({ path }: { path: string }) {
  const url = useLocalFileUrl(path);
  return (
    <div
      className="kd-page"
      data-page="CertificationVideoPreview"
      style={{ background: AppColors.black }}
    >
      {WidgetProvider.getAppBar({ title: '预览视频', backgroundColor: AppColors.white })}
      {url !== '' ? <video src={url} controls playsInline style={{ width: '100%' }} /> : null}
    </div>
  );
}

export function openCertificationVideoPreview(path: string): void {
  void Nav.to(() => <PreviewPage path={path} />);
}
