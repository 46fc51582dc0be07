// The GPS device form: add a device, or edit the one handed over; checks while typing and on "提交".
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { FormCard } from '../../base_lib/widgets/form_card';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import type { DictBean } from '../../entity/dict';
import { GPSDeviceManagementDetailBean } from '../../entity/GPS_device_management';
import { intToText, jsonEncode } from '../../entity/json';
import { onChosen, pickPartnerInto, SaveGuard } from '../common/fleet_parts';

/**
 * The page's entry. Each `getState()` call builds a new state, so an opened form starts with an
 * empty record, empty texts and no errors until `onResume()` reads an argument.
 */
export class DeviceAddPage extends BaseWidget {
  static override readonly pageName = 'DeviceAddPage';
  getState() {
    return new DeviceAddPageState();
  }
}

/** The error text of each input, or null when the text is fine. */
export const deviceInputError = {
  // The limit is inclusive: 100 characters give null, 101 give the text. An empty ID passes here,
  // because only `refusal()` asks for it on "提交".
  deviceId: (text: string) => (text.length > 100 ? '设备ID长度不能超过100位' : null),
  deviceCode: (text: string) =>
    RegExpConstants.deviceCodeReg.test(text) ? null : '应为“丙K”开头接五位数字总长为7',
  deviceSim: (text: string) => (text.length > 50 ? 'sim卡号长度不能超过50位' : null),
};

type InputName = keyof typeof deviceInputError;

/** The state pick list of the form: the four states, "使用中" not choosable. */
function formStates(): DictBean[] {
  // The entry is found by position, not by key, so the rule holds only while "使用中" stays last in
  // the list. With the keys 1, 2, 3, 4 it is 4 that gets disabled.
  const list = LocalDict.getDeviceState();
  list[list.length - 1].disabled = true;
  return list;
}

export class DeviceAddPageState extends BaseWidgetState<DeviceAddPage> {
  /**
   * The object the form writes to and sends. `readArgument()` swaps it for the device handed over,
   * which is then edited itself, not as a copy.
   */
  record = new GPSDeviceManagementDetailBean();
  /**
   * What the inputs show. Kept apart from the record because a null field is shown as '' but stays
   * null in the record, and is sent as null, until the user types in that input.
   */
  readonly texts: Record<InputName, string> = { deviceId: '', deviceCode: '', deviceSim: '' };
  /**
   * Filled by `input()` alone. Texts that come with a device are not tested on loading, so an
   * older number that breaks the pattern doesn't block a save while it is untouched.
   */
  readonly errors: Record<InputName, string | null> = { deviceId: null, deviceCode: null, deviceSim: null };
  private readonly saves = new SaveGuard();

  /**
   * A repeated call is harmless to typed text: `input()` has already written it into the same
   * object, so reading that object again gives the same texts.
   */
  override onResume(): void {
    const argument = this.getArguments();
    if (argument instanceof GPSDeviceManagementDetailBean) this.setState(() => this.readArgument(argument));
    // Set after the argument is read, since the id decides the title: null means a new device.
    this.setAppBarTitle(this.record.id === null ? '新增GPS设备' : '编辑GPS设备');
  }

  private readArgument(device: GPSDeviceManagementDetailBean): void {
    this.record = device;
    // `submit()` goes by this flag, not by the id, when it chooses between update and add.
    device.isEdit = true;
    this.texts.deviceId = device.deviceId ?? '';
    this.texts.deviceCode = device.deviceCode ?? '';
    this.texts.deviceSim = device.deviceSim ?? '';
    device.partnerName ??= '';
    // `??=` fills only a missing value: null becomes 1, while a device in state 4 keeps 4.
    device.deviceState ??= 1;
    device.deviceFirm ??= '1';
    // The labels are looked up after the defaults are set, so a device that came without a state
    // shows the label of state 1. The service type gets no default: null stays null and
    // `refusal()` asks for it.
    device.deviceStateValue = LocalDict.getValueByKey(
      intToText(device.deviceState),
      LocalDict.getDeviceState(),
    );
    device.deviceFirmValue = LocalDict.getValueByKey(device.deviceFirm, LocalDict.getDeviceFirm());
    device.serviceTypeValue = LocalDict.getValueByKey(
      intToText(device.serviceType),
      LocalDict.getServiceType(),
    );
  }

  /** One input changed: its error text, the page's copy and the record. */
  input(name: InputName, text: string): void {
    // The text goes into the record even when it is refused. What stops it from being sent is the
    // entry in `errors`, which `submit()` hands to the guard.
    this.setState(() => {
      this.errors[name] = deviceInputError[name](text);
      this.texts[name] = text;
      this.record[name] = text;
    });
  }

  private pick(list: DictBean[], apply: (entry: DictBean) => void): void {
    ZelkBottomSheet.showLocalDict(this.context, list, onChosen(this, apply));
  }

  /**
   * Label and key are set together, so the form shows what will be sent. The key is text in the
   * pick list but a number in the record: "2" becomes 2.
   */
  pickState(): void {
    this.pick(formStates(), (entry) => {
      this.record.deviceStateValue = entry.getValue();
      this.record.deviceState = Number(entry.getKey());
    });
  }

  pickServiceType(): void {
    this.pick(LocalDict.getServiceType(), (entry) => {
      this.record.serviceTypeValue = entry.getValue();
      this.record.serviceType = Number(entry.getKey());
    });
  }

  /**
   * Unlike state and service type, the maker's key stays text: the body carries "deviceFirm":"1"
   * beside "deviceState":1.
   */
  pickFirm(): void {
    this.pick(LocalDict.getDeviceFirm(), (entry) => {
      this.record.deviceFirmValue = entry.getValue();
      this.record.deviceFirm = entry.getKey();
    });
  }

  pickPartner(): void {
    // The record is passed as a function, so the helper reaches the one in use when it calls, even
    // if `readArgument()` has swapped it.
    pickPartnerInto(this, () => this.record, { partnerTypes: ['1'] });
  }

  /** The first refusal of "提交", or null when the record can be sent. */
  private refusal(): string | null {
    const r = this.record;
    // `!` catches both null and '', so a cleared input is refused like one never filled. The
    // picked fields are compared with null instead, which would let a 0 pass.
    if (!r.deviceId) return '设备ID不能为空！';
    if (!r.deviceCode) return '设备编号不能为空！';
    if (r.serviceType === null) return '类型不能为空！';
    if (r.partnerId === null) return '运输服务商不能为空！';
    return null;
  }

  /**
   * Body, refusal and mode are fixed at the tap, so typing during the request doesn't change what
   * is sent. An input error blocks without a toast, while a refusal is toasted.
   */
  submit(): Promise<void> {
    const edit = this.record.isEdit;
    const body = jsonEncode(this.record.toJson());
    return this.saves.submit(this, { errors: this.errors, refusal: this.refusal(), edit }, () =>
      edit ? RealRest.instance.updateDevice(body) : RealRest.instance.addDevice(body),
    );
  }

  buildWidget(): ReactNode {
    const r = this.record;
    return (
      <div className="fleet-form">
        <FormCard>
          {this.textRow('deviceId', '设备ID')}
          {this.textRow('deviceCode', '设备编号')}
          {this.textRow('deviceSim', 'SIM卡号', false)}
          {this.getCommonSelect('设备状态：', () => this.pickState(), r.deviceStateValue, { isMust: true })}
          {this.getCommonSelect('类型：', () => this.pickServiceType(), r.serviceTypeValue, { isMust: true })}
          {this.getCommonSelect('设备厂商：', () => this.pickFirm(), r.deviceFirmValue)}
          {this.getCommonSelect('所属运输商：', () => this.pickPartner(), r.partnerName, { isMust: true })}
        </FormCard>
        <MainActionButton text="提交" margin={[30, 16, 30, 16]} onTap={() => void this.submit()} />
      </div>
    );
  }

  /**
   * `errText` brings the result of `input()` back under its row. The SIM row is the one optional
   * input, and the one with a number keyboard.
   */
  private textRow(name: InputName, title: string, required = true): ReactNode {
    return (
      <ZelkEditSingleInput
        title={title}
        isMust={required}
        hintText="请输入"
        textInputType={name === 'deviceSim' ? 'number' : 'text'}
        initText={this.texts[name]}
        errText={this.errors[name]}
        onChange={(text) => this.input(name, text)}
      />
    );
  }
}
