// A page holding the real form-row widget as a worker form would, for browser tests of the widget
// until the screens that build forms from it exist.
import { createApp, defineComponent, h, reactive, ref } from 'vue';
import { installTestHooks } from '@/platform/testing';
import FormSlot from '@/components/panel/formSlot.vue';
import GButton from '@/components/button.vue';
import GFixed from '@/components/panel/fixed.vue';
import type { AddressChoice, FormSlotRow } from '@/components/types';
import '@/static/style/base.css';

/**
 * The setup function runs once and returns the render function. Writes to `list` or `chosen` from
 * the handlers make Vue run that render function again, so the widget shows the new values.
 */
const Page = defineComponent(() => {
  // Row order matters: the handlers address rows by index, and the null entry counts as index 5.
  // Inserting or removing a row before the address row means adjusting both handlers.
  const list = reactive<(FormSlotRow | null)[]>([
    { label: '姓名', tip: 'slot-upID', type: 'slot', require: true, placeholder: '请输入姓名', value: '' },
    { label: '身份证号', tip: 'slot-code-idcard', type: 'slot', placeholder: '请输入身份证号', value: '' },
    { label: '性别', tip: 'slot-sex', type: 'slot', value: 1 },
    { label: '年龄', tip: 'slot-age', type: 'slot', placeholder: '请输入年龄', value: '' },
    { label: '民族', tip: 'slot-nation', type: 'slot' },
    null,
    { label: '手机号', tip: 'slot-mobile', type: 'slot', require: true, placeholder: '请输入手机号', value: '' },
    { label: '验证码', tip: 'slot-code', type: 'slot', placeholder: '请输入验证码', value: '', tel: '' },
    { label: '面试地址', tip: 'slot-choose-address', type: 'slot', placeholder: '请选择面试地址', value: '' },
    { label: '面试时间', tip: 'slot-time', type: 'slot', value: '', from: 'reservation-time' },
    { label: '上传附件', tip: 'slot-update-file', type: 'nav' },
    { label: '财务备注', tip: 'slot-caiwu', type: 'slot', value: '入职满7天结算\n日结工资每天18:00前发放\n押金100元，离职退还\n工衣自备' },
  ]);
  const chosen = ref('');
  // Index 7 is the verification code row; it gets the mobile text in its own `tel` field.
  const onMobile = (text: string) => {
    (list[7] as FormSlotRow).tel = text;
  };
  // The row shows only the address, while district and place name go to `chosen` for the line
  // below the form.
  const onAddress = (r: AddressChoice) => {
    (list[8] as FormSlotRow).value = r.address;
    chosen.value = `${r.district}｜${r.addressName}`;
  };
  // The `after` slot returns null until an address is chosen, so the `chosen` element is absent at
  // first.
  return () =>
    h('div', { class: 'harness' }, [
      h('h1', { class: 'harness__title' }, '登记工友'),
      h(FormSlot, { list, onChangeMobile: onMobile, onChooseAddress: onAddress }, { after: () => (chosen.value ? h('div', { class: 'harness__chosen', 'data-test': 'chosen' }, chosen.value) : null) }),
      h(GFixed, null, () => h(GButton, { btnText: '提交', type: 'primary' })),
    ]);
});

const style = document.createElement('style');
// One `--rpx` is 1/750 of the viewport width, capped at 480px: 0.5px on a 375px screen, and never
// more than 0.64px.
style.textContent = `
  :root { --rpx: calc(min(100vw, 480px) / 750); }
  body { margin: 0; background: #ededed; font-family: -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; }
  .harness { padding: 12px 12px 110px; }
  .harness__title { margin: 4px 4px 12px; font-size: 18px; color: #333; }
  .harness__chosen { padding: 10px; font-size: 13px; color: #00b666; }
`;
document.head.appendChild(style);
installTestHooks();
// The hosting page must hold an element with id `app`, or nothing is mounted.
createApp(Page).mount('#app');
