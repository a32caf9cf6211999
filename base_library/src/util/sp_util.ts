import { QWLog } from '@base/log/qw_log';
import { parseJson, stringifyJson } from '@base/http/qw_json_codec';
import { preferences } from './preferences_store';

/**
 * Typed access to the phone's key-value preferences. Every value is kept as text: a flag as "true"/"false", a
 * map or a list as its JSON text. Nothing here throws: a failing store answers false (setters) or absent
 * (getters), and a stored text that no longer reads as what was asked for counts as absent and is logged, so a
 * bad value never stops start-up.
 */
export class SpUtil {
  static async setString(key: string, value: string): Promise<boolean> {
    return SpUtil.put(key, value);
  }

  static async getString(key: string): Promise<string | null> {
    return SpUtil.read(key);
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.put(key, value ? 'true' : 'false');
  }

  static async getBool(key: string): Promise<boolean | null> {
    const text = await SpUtil.read(key);
    if (text === null) return null;
    if (text === 'true') return true;
    if (text === 'false') return false;
    QWLog.w(`SpUtil.getBool(${key}): stored value is not a flag; treated as absent`);
    return null;
  }

  static async setObject(key: string, map: object): Promise<boolean> {
    return SpUtil.put(key, stringifyJson(map));
  }

  /** Null when absent, when the text is not a JSON object, or when `fromJson` cannot read it. */
  static async getObject<T>(key: string, fromJson: (map: Record<string, unknown>) => T): Promise<T | null> {
    const text = await SpUtil.read(key);
    if (text === null) return null;
    try {
      const decoded = parseJson(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('not a JSON object');
      }
      return fromJson(decoded as Record<string, unknown>) ?? null;
    } catch (error) {
      QWLog.e(
        `SpUtil.getObject(${key}): stored value does not decode (${describe(error)}); treated as absent`,
      );
      return null;
    }
  }

  static async setList<T>(key: string, list: readonly T[]): Promise<boolean> {
    return SpUtil.put(key, stringifyJson(list));
  }

  /** Empty when absent or when the text is not a JSON list. */
  static async getList<T>(key: string): Promise<T[]> {
    const text = await SpUtil.read(key);
    if (text === null) return [];
    try {
      const decoded = parseJson(text);
      if (!Array.isArray(decoded)) throw new TypeError('not a JSON list');
      return decoded as T[];
    } catch (error) {
      QWLog.e(`SpUtil.getList(${key}): stored value does not decode (${describe(error)}); treated as empty`);
      return [];
    }
  }

  /** Removes the key. */
  static async clear(key: string): Promise<boolean> {
    try {
      await preferences().remove(key);
      return true;
    } catch (error) {
      QWLog.e(`SpUtil.clear(${key}) failed: ${describe(error)}`);
      return false;
    }
  }

  private static async put(key: string, value: string): Promise<boolean> {
    try {
      await preferences().set(key, value);
      return true;
    } catch (error) {
      QWLog.e(`SpUtil: storing ${key} failed: ${describe(error)}`);
      return false;
    }
  }

  private static async read(key: string): Promise<string | null> {
    try {
      return await preferences().get(key);
    } catch (error) {
      QWLog.e(`SpUtil: reading ${key} failed: ${describe(error)}`);
      return null;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
