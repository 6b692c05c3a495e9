import { JsonTypeError, type ModelOf, int, model, obj, text } from './fields';

export const CarModel = model('CarModel', { id: int, name: text.required(), image: text.required() });
export type CarModel = ModelOf<typeof CarModel>;

/**
 * A driver's car model: `car_model_info` when the answer has one; otherwise a stand-in with id -1
 * named after the plain `car_model` text, or "Unknown". Always written, under `car_model_info` only.
 */
export const carModelField = obj(CarModel)
  .key('car_model_info')
  .always()
  .readWith((json, read, at) => {
    const info = read('car_model_info');
    if (info) return info;
    const name = json.car_model;
    if (name === undefined || name === null) return undefined;
    if (typeof name !== 'string') throw new JsonTypeError(`${at}.car_model`, 'text', name);
    return { id: -1, name, image: '' };
  })
  .orElse(() => ({ id: -1, name: 'Unknown', image: '' }));
