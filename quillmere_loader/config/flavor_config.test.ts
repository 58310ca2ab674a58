/*
 * Covers the page-wide configuration and the values it carries. `FlavorConfig` keeps its single
 * instance in a static field that has no reset, so its tests share state and depend on their
 * order: the read before creation comes first, then the creation, then the attempt to change it.
 * The `FlavorValues` tests build their own objects and do not touch that instance.
 */
import { describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues, Project } from './flavor_config.ts';
import { quillmereTheme } from './theme.ts';

function values(title: string, key: string): FlavorValues {
  return new FlavorValues({
    loaderBaseUrl: `https://loader.${title}.test`,
    projectBaseUrl: `https://project.${title}.test`,
    appTitle: title,
    theme: quillmereTheme(),
    optionFlag1: false,
    remoteLogAppKey: key,
    logoAsset: 'assets/images/quillmeren_logo_musta.png',
    secondLogoAsset: 'assets/images/quillmeren_logo_musta.png',
    pageFlags: [true, true, true, true, false],
    optionFlag2: false,
  });
}

// The configuration lives for the whole test file, as it does for the page: these run in order.
describe('FlavorConfig', () => {
  // Holds only while nothing earlier in the file has called `create`.
  it('refuses to be read before the entry point made it', () => {
    expect(FlavorConfig.exists).toBe(false);
    expect(() => FlavorConfig.instance).toThrow(
      'FlavorConfig.instance is read before the entry point created the configuration',
    );
  });

  it('keeps the first creation: a later one with another project and values changes nothing', () => {
    const first = values('first', 'AbCdEfGhIjKlMnOpQrStUvWxYz012345');
    const made = FlavorConfig.create(Project.VESK, first);
    // Project, title and key all differ from the first call, so an argument taken over from this
    // one would show in the checks below.
    const again = FlavorConfig.create(Project.QUARLO, values('second', 'ZyXwVuTsRqPoNmLkJiHgFeDcBa987654'));
    expect(again).toBe(made);
    expect(FlavorConfig.instance).toBe(made);
    expect(FlavorConfig.instance.project).toBe(Project.VESK);
    expect(FlavorConfig.instance.flavorValues).toBe(first);
    expect(FlavorConfig.instance.flavorValues.loaderBaseUrl).toBe('https://loader.first.test');
  });

  it('cannot be changed by assignment', () => {
    // The cast removes `readonly` so that the assignment compiles. The TypeError then comes from
    // the frozen object, as modules run in strict mode, where such a write throws instead of being
    // ignored.
    const config = FlavorConfig.instance as { project: Project };
    expect(() => {
      config.project = Project.QUARLO;
    }).toThrow(TypeError);
    expect(FlavorConfig.instance.project).toBe(Project.VESK);
  });
});

describe('Project', () => {
  it('reads as "Project." and the member name', () => {
    expect(Project.values.map(String)).toEqual(['Project.VESK', 'Project.QUARLO']);
  });
});

describe('FlavorValues', () => {
  const secretKey = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';
  const v = values('shown', secretKey);

  it('gives the build values to the code that needs them', () => {
    expect(v.remoteLogAppKey).toBe(secretKey);
    expect(v.projectBaseUrl).toBe('https://project.shown.test');
    expect(v.pageFlags).toEqual([true, true, true, true, false]);
    expect(v.theme).toEqual({
      primaryColor: 0xffffc123,
      canvasColor: 0xfff0f0f0,
      appBarBackgroundColor: 0xffffc123,
      visualDensity: 'adaptivePlatformDensity',
    });
  });

  it('shows neither the key nor the addresses in its text, JSON or enumerable fields', () => {
    // The spread copy has neither the private slots nor the prototype's `toJSON`, so it shows what
    // a dump of the bare fields would reveal.
    const forms = [String(v), JSON.stringify(v), JSON.stringify({ ...v }), Object.keys(v).join(',')];
    for (const form of forms) {
      expect(form).not.toContain(secretKey);
      // Both addresses end in .test and no other field contains it, so this one check covers the
      // two of them.
      expect(form).not.toContain('.test');
    }
    expect(String(v)).toBe(
      'FlavorValues[loaderBaseUrl=***, projectBaseUrl=***, appTitle=shown, optionFlag1=false, ' +
        'remoteLogAppKey=***, logoAsset=assets/images/quillmeren_logo_musta.png, ' +
        'secondLogoAsset=assets/images/quillmeren_logo_musta.png, pageFlags=[true, true, true, true, false], ' +
        'optionFlag2=false]',
    );
  });

  it('keeps its page flags whatever happens to the list it was given', () => {
    const flags = [true, true, true, true, false];
    const made = new FlavorValues({ ...fieldsOf(v), pageFlags: flags });
    // Changes the caller's array after construction; the object must still hold false at index 4
    // because it copied the list.
    flags[4] = true;
    expect(made.pageFlags[4]).toBe(false);
    // The copy is frozen too, so `push` throws even when a cast gets past the readonly type.
    expect(() => (made.pageFlags as boolean[]).push(true)).toThrow(TypeError);
  });
});

/**
 * Reads each field by name, because spreading a `FlavorValues` would lose the two addresses and
 * the key, which are reachable only through prototype getters.
 */
function fieldsOf(v: FlavorValues) {
  return {
    loaderBaseUrl: v.loaderBaseUrl,
    projectBaseUrl: v.projectBaseUrl,
    appTitle: v.appTitle,
    theme: v.theme,
    optionFlag1: v.optionFlag1,
    remoteLogAppKey: v.remoteLogAppKey,
    logoAsset: v.logoAsset,
    secondLogoAsset: v.secondLogoAsset,
    pageFlags: v.pageFlags,
    optionFlag2: v.optionFlag2,
  };
}
