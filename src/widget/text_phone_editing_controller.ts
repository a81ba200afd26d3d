import { TextEditingController } from './text_editing_controller';

/** The number and the chosen dial code of a phone field. */
export class TextPhoneEditingController {
  readonly phoneController: TextEditingController;
  countryCode = '+86';

  constructor(phoneController: TextEditingController = new TextEditingController()) {
    this.phoneController = phoneController;
  }
}
