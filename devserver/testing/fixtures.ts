/*
 * Builds fixture data in memory for tests: one function makes a complete app_config document, the
 * other wraps a list of such documents, with branches if given, into a fixture.
 */
import type { FieldMap } from '../../src/platform/ports/configStore';
import type { Fixture, FixtureDocument } from '../fixture';

/** A well-formed app_config document for an institute and version, with overrides laid over it. */
export function configDocument(instId: string, version: number, overrides: FieldMap = {}): FixtureDocument {
  // Each run of characters outside a-z and 0-9 becomes one hyphen: "Tide Bay" at version 2 gives
  // the id tide-bay-v2 and the db_name tide-bay_db.
  const slug = instId.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // Overrides are spread last and only one level deep, so an app_main override replaces the whole
  // map.
  return {
    id: `${slug}-v${version}`,
    fields: {
      inst_id: instId,
      inst_title: `${instId} School`,
      icon_url: '{origin}/media/logos/tide.svg',
      enabled: true,
      version_no: version,
      theme_primary_color: '#1565C0',
      theme_primary_on_color: '#FFFFFF',
      theme_secondary_color: '#FFB300',
      theme_secondary_on_color: '#212121',
      timestamp: { seconds: 1_700_000_000 + version, nanoseconds: 500 },
      app_main: { attendance: { title: 'Attendance', enabled: true, url_get: 'attendance/get.php' } },
      branch_list: [
        {
          title: 'Main Campus',
          base_url: `{origin}/erp/${slug}/`,
          stu_img: '{origin}/media/students/',
          staff_img: '{origin}/media/staff/',
          db_name: `${slug}_db`,
        },
      ],
      ...overrides,
    },
  };
}

export function fixtureWith(documents: FixtureDocument[], branches: Fixture['branches'] = {}): Fixture {
  return { app_config: documents, branches };
}
