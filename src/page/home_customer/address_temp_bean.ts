// The editable model of one stop card of the wizard's stops step.
import { DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import type { Int } from '../../entity/json';
import { isSetId, toDateHour } from './demand_texts';

export class AddressTempBean {
  /** The stop's id; 0 while the server does not know the stop. */
  id: Int = 0;
  partnerId: Int = 0;
  partnerName = '';
  /** "yyyy-MM-dd HH". */
  dateHour = '';
  workplaceId: Int = 0;
  addressName = '';
  contact = '';
  phone = '';
  /** The stop's goods lines, carried through unchanged (the stop's own list). */
  goods: (DemandGoodsBean | null)[] = [];

  /** A card from a stored stop; the address name is looked up afterwards. */
  static fromLineBean(line: DemandLineBean): AddressTempBean {
    const card = new AddressTempBean();
    card.id = line.id ?? 0;
    card.partnerId = line.partnerId ?? 0;
    card.partnerName = line.partnerName ?? '';
    card.dateHour = toDateHour(line.planTime);
    card.contact = line.workplaceContacts ?? '';
    card.workplaceId = line.workplaceId ?? 0;
    // Shared, so what later steps add to the stop stays with the card.
    line.goodsDTOList ??= [];
    card.goods = line.goodsDTOList;
    card.phone = line.workplaceTel ?? '';
    return card;
  }

  isOk(): boolean {
    return (
      isSetId(this.partnerId) &&
      isSetId(this.workplaceId) &&
      this.dateHour !== '' &&
      this.contact !== '' &&
      this.phone !== ''
    );
  }

  /** The stop to save: `index` of `count` cards (sort 0 first, 100 last, the index between). */
  toLineBean(index: number, count: number): DemandLineBean {
    const line = new DemandLineBean();
    line.id = this.id;
    line.partnerId = this.partnerId;
    line.partnerName = this.partnerName;
    line.planTime = `${this.dateHour}:00:00`;
    line.planTimeEnd = `${this.dateHour.split(' ')[1] ?? ''}:00`;
    line.sort = index === 0 ? 0 : index === count - 1 ? 100 : index;
    line.type = index === 0 ? 0 : 1;
    line.workplaceContacts = this.contact;
    line.workplaceId = this.workplaceId;
    line.workplaceTel = this.phone;
    line.goodsDTOList = this.goods;
    line.expend = true;
    line.shipperTime = '';
    line.receivingTime = '';
    return line;
  }
}
