/*
 * Types into two form fields found by their labels and reads the result from their controllers, so
 * the test sees the text an owner would get.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { TextController } from '../util/text_controller';
import { FormTextField } from './stand_input_view';

it('a phone field drops letters, emoji and digits beyond 15 as they are typed; a text field keeps them', () => {
  const phone = new TextController();
  const name = new TextController();
  render(
    <>
      <FormTextField controller={phone} hintText="请输入手机号" inputType="tel" />
      <FormTextField controller={name} hintText="昵称" />
    </>,
  );
  fireEvent.change(screen.getByLabelText('请输入手机号'), {
    target: { value: 'a1380😀013' + '8'.repeat(20) },
  });
  // The letter and emoji go, leaving the seven digits 1380013; eight of the twenty 8s then fill
  // the limit of 15.
  expect(phone.text).toBe('1380013' + '8'.repeat(8));
  fireEvent.change(screen.getByLabelText('昵称'), { target: { value: 'a1😀' } });
  expect(name.text).toBe('a1😀');
});
