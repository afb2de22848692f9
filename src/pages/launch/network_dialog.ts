// "网络访问异常", the start's answer to a device without a network. It is drawn by the toolkit's
// dialog, which the first screen does not load: the splash loads this module when it is needed.
import Dialog from 'antd-mobile/es/components/dialog';
import { createElement } from 'react';
import { mShowDialogRoute } from '../../provider/dialog_route';

/** "网络访问异常" with its one button; a tap outside closes it without an answer. */
export function showNetworkDialog(onAcknowledge: () => void): void {
  mShowDialogRoute<boolean>(
    ({ visible, close, onMaskClick, afterClose }) =>
      createElement(Dialog, {
        visible,
        title: '网络访问异常',
        content: '请检查您的网络是否正常',
        closeOnMaskClick: true,
        onClose: onMaskClick,
        afterClose,
        actions: [{ key: 'ok', text: '我知道了', onClick: () => close(true) }],
      }),
    { name: 'networkDialog' },
  ).closed.then(
    (answer) => {
      if (answer === true) onAcknowledge();
    },
    () => undefined,
  );
}
